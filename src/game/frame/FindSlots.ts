import { getLogger, Label, type Node } from "#engine";
import { Tools } from "../../common/Tools.ts";
import type { BarRow } from "./BarRow.ts";

/** One find slot of the bottom bar: the copy, its picture node and its caption label. */
export interface FindSlot {
  readonly node: Node;
  readonly picture: Node | null;
  readonly caption: Label | null;
}

/** What a found thing puts into its slot. */
export interface SlotFill {
  readonly name?: unknown;
  readonly sprUrl?: unknown;
}

/**
 * The empty find slots of the bottom bar, one per thing to find, filled one by one as things are found:
 * the thing's caption and picture go into the slot, shown at once or left for the thing's own arrival.
 */
export class FindSlots {
  private slots: FindSlot[] = [];

  constructor(private readonly row: BarRow) {}

  /** Rebuilds the row with `count` empty slots; `pictureSize` gives each picture that square size. */
  build(count: number, pictureSize?: number): void {
    this.slots = this.row.build(count).map((node) => {
      const picture = node.getChildByName("itemSpr");
      if (picture && pictureSize !== undefined) picture.setContentSize(pictureSize, pictureSize);
      return { node, picture, caption: node.getChildByName("itemLab")?.getComponent(Label) ?? null };
    });
  }

  get count(): number {
    return this.slots.length;
  }

  /**
   * Puts the thing's caption and picture (a non-empty `sprUrl`) into slot `index`, shown unless `show`
   * is false; answers the slot, or null when there is no such slot.
   */
  fill(index: number, fill: SlotFill, show = true): FindSlot | null {
    const slot = this.slots[index];
    if (!slot?.node.isValid) {
      getLogger().warn(`[FindSlots] no find slot ${index + 1} of ${this.slots.length} for a found thing`);
      return null;
    }
    if (typeof fill.name === "string" && slot.caption) slot.caption.string = fill.name;
    if (typeof fill.sprUrl === "string" && fill.sprUrl !== "" && slot.picture)
      Tools.setSpriteFrame(slot.picture, fill.sprUrl);
    if (show) {
      if (slot.picture) slot.picture.active = true;
      if (slot.caption) slot.caption.node.active = true;
    }
    return slot;
  }
}
