/*
 * Fills a scroll view's content with one card per entry of a fixed list and lays the cards out
 * before measuring their spacing. From then on a scroll listener turns the offset into a card
 * number and rewrites the status label. A missing scroll view, content or label throws instead of
 * returning a half-built section.
 */
import {
  type Bundle,
  instantiate,
  Label,
  Layout,
  type Node,
  ScrollView,
  ScrollViewEvent,
  Sprite,
  Vec2,
} from "#engine";
import { need } from "../assets.ts";

/**
 * Frames repeat, so a card is identified by its position here, not by its frame.
 */
const FRUITS: readonly (readonly [frame: string, name: string])[] = [
  ["apple", "苹果"],
  ["lemon", "柠檬"],
  ["melon", "西瓜"],
  ["grapes", "葡萄"],
  ["cherry", "樱桃"],
  ["orange", "橙子"],
  ["melon", "小西瓜"],
  ["lemon", "酸柠檬"],
];

export interface ScrollSection {
  readonly section: Node;
  readonly scrollView: ScrollView;
  readonly status: Label;
}

function labelAt(root: Node, path: string): Label {
  const label = root.getChildByPath(path)?.getComponent(Label);
  if (!label) throw new Error(`no label at "${path}" in ${root.name}`);
  return label;
}

/**
 * The scroll view section, built from its prefab: a strip of fruit cards, each an instance of the card
 * prefab, dragged sideways; the label names the card at the view's left edge and the offset. `top` is
 * where the section's top edge goes.
 */
export function addScrollSection(root: Node, bundle: Bundle, top: number): ScrollSection {
  const section = instantiate(need(bundle, "prefabs/scrollSection", "prefab"));
  // Assumes a centred anchor: top 300 with height 200 puts y at 200.
  section.y = top - section.height / 2;
  root.addChild(section);
  const scrollView = section.getChildByPath("view")?.getComponent(ScrollView);
  const content = scrollView?.content;
  if (!scrollView || !content) throw new Error("the scroll section has no scroll view with content");

  const cardPrefab = need(bundle, "prefabs/card", "prefab");
  for (const [frame, name] of FRUITS) {
    const card = instantiate(cardPrefab);
    const icon = card.getChildByName("icon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = need(bundle, `ui/${frame}`, "spriteFrame");
    labelAt(card, "name").string = name;
    content.addChild(card);
  }
  content.getComponent(Layout)?.updateLayout();

  const status = labelAt(section, "status");
  const offset = new Vec2();
  const first = content.children[0];
  // Distance between neighbouring cards' left edges; the fallback of 1 keeps the division below
  // defined when there is no card.
  const pitch = first ? first.width + (content.getComponent(Layout)?.spacingX ?? 0) : 1;
  const showOffset = (): void => {
    scrollView.getScrollOffset(offset);
    const leftmost = Math.round(offset.x / pitch);
    // With a pitch of 200, offset 290 rounds to index 1, shown as card 2; a drag past either end
    // is clamped to the first or last card.
    const card = Math.min(Math.max(leftmost, 0), FRUITS.length - 1) + 1;
    status.string = `第 ${card} 张 · 偏移 ${Math.round(offset.x)}`;
  };
  scrollView.node.on(ScrollViewEvent.SCROLLING, showOffset);
  // Fills the label before any scroll event has fired.
  showOffset();
  return { section, scrollView, status };
}
