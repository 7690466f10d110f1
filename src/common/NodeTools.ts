import {
  Button,
  director,
  getLogger,
  guard,
  instantiate,
  type Material,
  Node,
  type Point,
  Sprite,
  type SpriteFrame,
} from "#engine";
import { shortAssetName } from "../model/AssetRegistry.ts";
import { ResModel } from "../model/ResModel.ts";
import { GeometryTools } from "./GeometryTools.ts";
import { LoadTools } from "./LoadTools.ts";
import { LatestRequests } from "./latestRequests.ts";
import { placeNode } from "./placeNode.ts";

/** The materials of "resources" for normal and grey shading. */
const NORMAL_MATERIAL = "materials/builtin-2d-sprite";
const GREY_MATERIAL = "materials/builtin-2d-gray-sprite";

/** The node of the running scene under which screens and searches start. */
const CANVAS_NAME = "Canvas";

/**
 * Nodes and sprites by name: prefabs and sprite frames are taken from the registries of `ResModel` and,
 * when absent there, loaded from "resources" by the same name as a path. Pictures and shading that
 * arrive late are not applied to nodes destroyed meanwhile, nor over a newer request for the same node.
 */
export class NodeTools {
  static readonly _ins = new NodeTools();

  private readonly frameRequests = new LatestRequests();
  private readonly shadingRequests = new LatestRequests();

  private constructor() {}

  /**
   * Builds the prefab `name`, adds it to `parent` at `zIndex`, places it at `pos` and calls `onOk(node)`:
   * at once, returning the node, when it is registered; otherwise when it has loaded from "resources",
   * returning null.
   */
  newPrefab(
    name: string,
    parent?: Node | null,
    pos?: Readonly<Point> | null,
    zIndex = 0,
    onOk?: ((node: Node) => void) | null,
  ): Node | null {
    const prefab = ResModel._ins.PrefabDic.get(name);
    if (!prefab) {
      LoadTools._ins.loadResPrefab(name, (node) => this.report("newPrefab", node, onOk), parent, pos, zIndex);
      return null;
    }
    const node = instantiate(prefab);
    placeNode(node, parent, pos, zIndex);
    this.report("newPrefab", node, onOk);
    return node;
  }

  /**
   * A new node with a sprite showing the frame `name`; it is added to `parent` at `zIndex`, placed at
   * `pos` and handed to `onOk` at once when the frame is registered, else once it has loaded from
   * "resources" (and never when that load fails).
   */
  newSprite(
    name: string,
    parent?: Node | null,
    pos?: Readonly<Point> | null,
    zIndex = 0,
    onOk?: ((node: Node) => void) | null,
  ): Node {
    const node = new Node(shortAssetName(name));
    const sprite = node.addComponent(Sprite);
    const frame = ResModel._ins.SpriteFrameDic.get(name);
    if (!frame) {
      LoadTools._ins.loadResSpriteFrame(name, node, parent, pos, zIndex, (n) =>
        this.report("newSprite", n, onOk),
      );
      return node;
    }
    sprite.spriteFrame = frame;
    placeNode(node, parent, pos, zIndex);
    this.report("newSprite", node, onOk);
    return node;
  }

  /** Shows the frame `name` on the node's sprite, from the registry at once or from "resources" on arrival. */
  setSpriteFrame(node: Node, name: string): void {
    const token = this.frameRequests.begin(node);
    this.frameByName(name, (frame) => {
      if (!node.isValid || !this.frameRequests.isLatest(node, token)) return;
      const sprite = node.getComponent(Sprite);
      if (!sprite) {
        getLogger().warn(`[Tools] setSpriteFrame("${name}"): ${node.path} has no Sprite`);
        return;
      }
      sprite.spriteFrame = frame;
    });
  }

  /**
   * Shades the node's sprite normally (`state` 0) or grey (any other state), or with `allChildren` every
   * sprite of its subtree, the node's own included. The material comes from "resources".
   */
  setSpriteState(node: Node, state: number, allChildren = false): void {
    const token = this.shadingRequests.begin(node);
    const path = state === 0 ? NORMAL_MATERIAL : GREY_MATERIAL;
    LoadTools._ins.loadResAny(path, "material", (material: Material) => {
      if (!node.isValid || !this.shadingRequests.isLatest(node, token)) return;
      const sprites = allChildren ? node.getComponentsInChildren(Sprite) : [node.getComponent(Sprite)];
      for (const sprite of sprites) if (sprite) sprite.material = material;
    });
  }

  /** Moves the node under `newParent` where it is on screen now: its position is converted first (z = 0). */
  setNodeParent(node: Node, newParent: Node): void {
    const world = GeometryTools._ins.getToWorldPosAR(node);
    const local = GeometryTools._ins.getToNodePosForWorld(world, newParent);
    node.removeFromParent();
    newParent.addChild(node);
    node.setPosition(local.x, local.y, 0);
  }

  /** Puts the node and all its descendants in render group `group`. */
  setNodeGroupIndex(node: Node, group: number): void {
    node.walk((n) => {
      n.groupIndex = group;
    });
  }

  /**
   * Gives the node's button the frames `normalName` (at rest) and `pressedName` (pressed), each from
   * the registry or from "resources"; a button at rest with a sprite transition shows its new frame.
   */
  setBtnClickSpr(node: Node, normalName: string, pressedName: string): void {
    const button = node.getComponent(Button);
    if (!button) {
      getLogger().warn(`[Tools] setBtnClickSpr: ${node.path} has no Button`);
      return;
    }
    this.frameByName(normalName, (frame) => {
      if (!node.isValid) return;
      button.normalSprite = frame;
      const sprite = (button.target ?? node).getComponent(Sprite);
      if (sprite && button.transition === "sprite" && button.interactable && !button.pressed) {
        sprite.spriteFrame = frame;
      }
    });
    this.frameByName(pressedName, (frame) => {
      if (node.isValid) button.pressedSprite = frame;
    });
  }

  /**
   * The first node named `name` below `root` (default: the running scene's "Canvas"), depth first, each
   * child before its subtree and the subtree before the next sibling; `root` itself is not tested. Null
   * for an empty name, no match, or no root.
   */
  getChildForName(name: string, root?: Node | null): Node | null {
    const from = root ?? director.scene?.getChildByName(CANVAS_NAME) ?? null;
    return from?.findChildDeep(name) ?? null;
  }

  /** The registered frame `name` at once, else the frame of "resources" at that path when it arrives. */
  private frameByName(name: string, onFrame: (frame: SpriteFrame) => void): void {
    const frame = ResModel._ins.SpriteFrameDic.get(name);
    if (frame) onFrame(frame);
    else LoadTools._ins.loadResAny(name, "spriteFrame", onFrame);
  }

  private report(what: string, node: Node, onOk: ((node: Node) => void) | null | undefined): void {
    if (onOk) guard(`Tools.${what} callback`, node, () => onOk(node));
  }
}
