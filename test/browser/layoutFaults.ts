import type { Page } from "playwright-core";

/** A box in design units, y up. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the check reads of the game's nodes in the page. */
interface LaidOutNode {
  readonly name: string;
  readonly parent: LaidOutNode | null;
  readonly activeInHierarchy: boolean;
  readonly opacity: number;
  readonly children: readonly LaidOutNode[];
  readonly components: readonly object[];
  findChildDeep(name: string): LaidOutNode | null;
  getBoundingBoxToWorld(): Box;
}

interface LayoutGlobal {
  plimsyrun: {
    readonly director: { readonly scene: LaidOutNode | null };
    readonly view: {
      readonly visibleLeft: number;
      readonly visibleBottom: number;
      readonly visibleWidth: number;
      readonly visibleHeight: number;
    };
  };
}

/**
 * What is wrong with the layout of the screen whose root is called `screen`, as the player would see it:
 * a button or a label with text whose box leaves the visible area, or two such boxes that overlap (a
 * caption inside its button does not count). Boxes are clipped by the masks above them; what a mask
 * hides entirely, and what is switched off or fully transparent, is not looked at. Boxes may touch or
 * overlap by `slack` design units. A button (a switch too) smaller than `minTouch` design units across
 * either way is too small a touch target.
 */
export function layoutFaults(page: Page, screen: string, minTouch: number, slack = 2): Promise<string[]> {
  return page.evaluate(
    ([wanted, smallest, tolerance]) => {
      const game = (globalThis as unknown as LayoutGlobal).plimsyrun;
      const root = game.director.scene?.findChildDeep(wanted);
      if (!root?.activeInHierarchy) return [`${wanted} is not shown`];
      const { visibleLeft, visibleBottom, visibleWidth, visibleHeight } = game.view;
      const visible = { x: visibleLeft, y: visibleBottom, width: visibleWidth, height: visibleHeight };
      const isLabel = (c: object): boolean => typeof (c as { string?: unknown }).string === "string";
      const isButton = (c: object): boolean => "zoomScale" in c && "transition" in c;
      const isMask = (c: object): boolean => "inverted" in c;
      const intersect = (a: Box, b: Box): Box => {
        const x = Math.max(a.x, b.x);
        const y = Math.max(a.y, b.y);
        const right = Math.min(a.x + a.width, b.x + b.width);
        const top = Math.min(a.y + a.height, b.y + b.height);
        return { x, y, width: right - x, height: top - y };
      };
      const round = (box: Box): string =>
        `(${Math.round(box.x)}, ${Math.round(box.y)}) ${Math.round(box.width)}×${Math.round(box.height)}`;

      interface Seen {
        readonly node: LaidOutNode;
        readonly box: Box;
        readonly path: string;
        readonly button: boolean;
      }
      const seen: Seen[] = [];
      const visit = (node: LaidOutNode, path: string, clip: Box | null): void => {
        if (!node.activeInHierarchy || node.opacity === 0) return;
        const box = node.getBoundingBoxToWorld();
        const components = node.components;
        const clipped = clip ? intersect(box, clip) : box;
        const button = components.some(isButton);
        const shows =
          button || components.some((c) => isLabel(c) && (c as { string: string }).string.trim() !== "");
        if (shows && clipped.width > 0 && clipped.height > 0) seen.push({ node, box: clipped, path, button });
        const inner = components.some(isMask) ? (clip ? intersect(box, clip) : box) : clip;
        if (inner && (inner.width <= 0 || inner.height <= 0)) return;
        for (const child of node.children) visit(child, `${path}/${child.name}`, inner);
      };
      visit(root, root.name, null);

      const contains = (ancestor: LaidOutNode, node: LaidOutNode): boolean => {
        for (let at: LaidOutNode | null = node; at; at = at.parent) if (at === ancestor) return true;
        return false;
      };
      const faults: string[] = [];
      for (const { box, path, button } of seen) {
        const inside = intersect(box, visible);
        if (inside.width < box.width - tolerance || inside.height < box.height - tolerance) {
          faults.push(`${path} ${round(box)} leaves the visible area ${round(visible)}`);
        }
        if (button && Math.min(box.width, box.height) < smallest) {
          faults.push(`${path} ${round(box)} is a touch target under ${Math.ceil(smallest)} units`);
        }
      }
      for (let i = 0; i < seen.length; i++) {
        for (let j = i + 1; j < seen.length; j++) {
          const a = seen[i] as Seen;
          const b = seen[j] as Seen;
          if (contains(a.node, b.node) || contains(b.node, a.node)) continue;
          const overlap = intersect(a.box, b.box);
          if (overlap.width > tolerance && overlap.height > tolerance) {
            faults.push(`${a.path} ${round(a.box)} overlaps ${b.path} ${round(b.box)}`);
          }
        }
      }
      return faults;
    },
    [screen, minTouch, slack] as const,
  );
}
