import { type Node, NodeEventType, RenderComponent, type TouchEventType } from "#engine";

const TOUCH_TYPES: readonly TouchEventType[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

/** What lies at a point of the screen, found without touching it. */
export interface TouchProbe {
  /** The node the touch would go to: the front-most one listening for touches, as the input finds it. */
  readonly target: Node | null;
  /** The front-most node drawn there (or listening), what the player sees under the finger. */
  readonly shown: Node | null;
}

/** Probes the scene at a world point. */
export function probeTouch(scene: Node, x: number, y: number): TouchProbe {
  return {
    target: frontMost(scene, x, y, listensForTouches, () => true),
    shown: frontMost(scene, x, y, isShownOrListening, (node) => node.opacity > 0),
  };
}

function isShownOrListening(node: Node): boolean {
  return listensForTouches(node) || node.getComponent(RenderComponent) !== null;
}

function listensForTouches(node: Node): boolean {
  return TOUCH_TYPES.some((type) => node.hasListener(type));
}

/**
 * The front-most active node under the point that `accepts`, searched as the engine's input searches:
 * children front-most first before their parent, masks limiting their subtree, nodes that take no input
 * skipped with their subtree, and so are those `enters` refuses.
 */
function frontMost(
  node: Node,
  x: number,
  y: number,
  accepts: (node: Node) => boolean,
  enters: (node: Node) => boolean,
): Node | null {
  if (!node.activeInHierarchy || !node.takesInput || !enters(node)) return null;
  if (!node.clip || node.clip.containsWorldPoint(x, y)) {
    const children = node.getChildrenInDrawOrder();
    for (let i = children.length - 1; i >= 0; i--) {
      const hit = frontMost(children[i] as Node, x, y, accepts, enters);
      if (hit) return hit;
    }
  }
  return accepts(node) && node.hitTest(x, y) ? node : null;
}
