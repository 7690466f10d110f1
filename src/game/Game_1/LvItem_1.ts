import { getLogger, type Node, registerComponent, tween } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { FindItem } from "../frame/FindItem.ts";
import type { FindSlot } from "../frame/FindSlots.ts";
import { numberOr } from "../scriptValues.ts";
import type { LevelPre_1 } from "./LevelPre_1.ts";

/** The glow a flying thing shows on its way, a prefab of the UI bundle. */
const LIGHT_PREFAB = "lightSpr";
const SHOW_S = 0.5;
const SHOW_HOLD_S = 1;
const LIGHT_SHRINK_S = 0.2;
const POP_S = 0.15;
const POP_GROWTH = 0.2;
const POP_HOLD_S = 0.1;
const FLY_S = 0.15;
/** Units left between a flown-in thing and the edge of its slot's picture box. */
const SLOT_MARGIN = 2;

/** A thing to find of a type-1 level; with `returnItem` the thing itself flies down into its slot. */
export class LvItem_1 extends FindItem<LevelPre_1> {
  /**
   * The thing leaves the scene for its slot: lifted above the level at its size on screen, shown off
   * (in the middle of the view with a glow, `showLight`, else with a short pop), then flown into the
   * slot, where it ends in place of the slot's picture, whose caption then shows.
   */
  runReturnContent(slot: FindSlot): void {
    const level = this.levelBase;
    const flight = this.config?.returnItem;
    if (!level || !flight) return;
    const node = this.node;
    const stage = level.node;
    const contentScale = level.lvNode?.scale ?? 1;
    Tools.setNodeParent(node, stage);
    node.setScale(node.scaleX * contentScale, node.scaleY * contentScale);
    const size = Math.max(node.width, node.height);
    const fit = size > 0 && slot.picture ? (slot.picture.width - SLOT_MARGIN) / size : 1;
    const target = Tools.getToNodePosForNode(slot.node, stage);
    const intoSlot = (): void => this.settleInSlot(slot, fit);
    if (flight.showLight === true) {
      const toScale = numberOr(flight.toScale, 1) || 1;
      const centre = level.maskNode ?? stage;
      this.showLight(toScale);
      tween(node)
        .to(SHOW_S, { x: centre.x, y: centre.y, scaleX: toScale, scaleY: toScale })
        .delay(SHOW_HOLD_S)
        .to(FLY_S, { x: target.x, y: target.y, scaleX: fit, scaleY: fit })
        .call(intoSlot)
        .start();
      return;
    }
    tween(node)
      .to(POP_S, { scaleX: node.scaleX + POP_GROWTH, scaleY: node.scaleY + POP_GROWTH })
      .delay(POP_HOLD_S)
      .to(FLY_S, { x: target.x, y: target.y, scaleX: fit, scaleY: fit })
      .call(intoSlot)
      .start();
  }

  private settleInSlot(slot: FindSlot, fit: number): void {
    const node = this.node;
    if (!slot.node.isValid) {
      getLogger().warn(`[LvItem_1] the slot of "${node.name}" went before the thing arrived`);
      return;
    }
    const before = node.parent ? Tools.getWorldScale(node.parent) : 1;
    Tools.setNodeParent(node, slot.node);
    const ratio = before / (Tools.getWorldScale(slot.node) || 1);
    node.setScale(fit * ratio, fit * ratio);
    if (slot.picture) node.setPosition(slot.picture.x, slot.picture.y);
    node.setSiblingIndex(1);
    if (slot.caption) slot.caption.node.active = true;
  }

  /** The glow behind the thing while it is shown off: it swells in, holds, shrinks away and goes. */
  private showLight(toScale: number): void {
    Tools.newPrefab(LIGHT_PREFAB, this.node, { x: 0, y: 0 }, 0, (light: Node) => {
      light.setSiblingIndex(0);
      light.opacity = 0;
      light.setScale(0, 0);
      tween(light)
        .to(SHOW_S, { opacity: 255, scaleX: 1 / toScale, scaleY: 1 / toScale })
        .delay(SHOW_HOLD_S)
        .to(LIGHT_SHRINK_S, { scaleX: 0, scaleY: 0 })
        .call(() => light.destroy())
        .start();
    });
  }
}

registerComponent("LvItem_1", LvItem_1);
