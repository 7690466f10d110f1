import {
  getLogger,
  instantiate,
  Layout,
  type Node,
  type Prefab,
  ScrollView,
  tween,
  tweenSystem,
} from "#engine";

/** More entries than this make the row scrollable and left-aligned, unless a template says otherwise. */
export const BAR_VISIBLE_ENTRIES = 6;
/** Where every entry sits in the row. */
const ENTRY_Y = 5;
const SCROLL_S = 0.1;

/**
 * The row of a template's bottom bar (`downContent`, the content of a scroll view on its parent; the
 * bar itself is the row's grandparent), filled with instances of one entry prefab (`downItem`): the cards
 * to drag and the find slots both live in it. Up to `centredEntries` (six unless given) are centred and
 * the row stands still; more make it left-aligned and scrollable.
 */
export class BarRow {
  constructor(
    private readonly row: Node | null,
    private readonly entry: Prefab | null,
    private readonly owner: string,
    private readonly centredEntries = BAR_VISIBLE_ENTRIES,
  ) {}

  /** The bar as a whole: the row's grandparent. */
  get bar(): Node | null {
    return this.row?.parent?.parent ?? null;
  }

  /** Empties the row and fills it with `count` copies of the entry template, in order. */
  build(count: number): Node[] {
    if (this.row) {
      tweenSystem.stopAllByTarget(this.row);
      this.row.removeAllChildren(true);
    }
    return this.append(count);
  }

  /** Adds `count` copies of the entry template after the row's entries, in order. */
  append(count: number): Node[] {
    const row = this.row;
    const entry = this.entry;
    if (!row || !entry) {
      getLogger().error(
        `[BarRow] "${this.owner}" has no bottom bar row or entry template to show ${count} entries in`,
      );
      return [];
    }
    const scrolls = row.childrenCount + count > this.centredEntries;
    const view = row.parent?.getComponent(ScrollView);
    if (view) view.enabled = scrolls;
    if (scrolls) {
      row.anchorX = 0;
      row.x = -(row.parent?.width ?? 0) / 2;
    } else {
      row.x = 0;
      row.anchorX = 0.5;
    }
    const copies: Node[] = [];
    for (let i = 0; i < count; i++) {
      const copy = instantiate(entry);
      copy.active = true;
      copy.y = ENTRY_Y;
      row.addChild(copy);
      copies.push(copy);
    }
    row.getComponent(Layout)?.updateLayout();
    return copies;
  }

  /** Shows or hides the whole bar. */
  setShown(shown: boolean): void {
    const bar = this.bar;
    if (bar) bar.active = shown;
  }

  /**
   * Scrolls a scrollable row in 0.1 s so that entry `index` of `count` is in view: the first half-view
   * of entries keeps the row at its start, the last half-view at its end, and the others centre the entry.
   */
  scrollInto(index: number, count: number): void {
    const row = this.row;
    const view = row?.parent;
    const copy = row?.children[index];
    if (!row || !view || !copy || count <= this.centredEntries) return;
    const width = view.width;
    const step = copy.width + (row.getComponent(Layout)?.spacingX ?? 0);
    if (step <= 0) return;
    const visible = Math.floor(width / step);
    let x: number;
    if (index < visible / 2) x = -width / 2;
    else if (index >= count - visible / 2) x = width / 2 - row.width;
    else x = -width / 2 - (index - (visible / 2 - 0.5)) * step;
    tweenSystem.stopAllByTarget(row);
    tween(row).to(SCROLL_S, { x }).start();
  }
}
