/*
 * Checks ScrollScale, which shrinks the items of a scroll view by their distance from a focus
 * point and can bring a chosen item onto it. The carousel helper builds the node tree and wires
 * both components before adding it to the scene. Scaling tests call updateItemScale or drag by
 * touch. Moving tests call setMoveItem and then advance the director, since the content moves only
 * in later frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, input, Node, type Scene, ScrollView } from "#engine";
import { ScrollScale, ScrollScaleType } from "../../../src/item/Common/ScrollScale.ts";
import { freshScene } from "../../engine/freshScene.ts";

let scene: Scene;

/** The scroll view node's centre in design units (its origin, and the default focus). */
const CX = 375;
const CY = 850;

/**
 * The parts of one built carousel. The items keep the order of the offsets passed in, so an index
 * in one is an index in the other.
 */
interface Carousel {
  root: Node;
  view: Node;
  content: Node;
  carousel: ScrollScale;
  scrollView: ScrollView;
  items: Node[];
}

/**
 * A 750 x 400 scroll view at the middle of the screen: view → 4000 x 4000 content at (0, 0), with one
 * item per offset along the axis, so an item's offset is its distance from the focus.
 */
function carousel(offsets: number[], type: ScrollScaleType = ScrollScaleType.Horizozntal): Carousel {
  const root = new Node("ScrollView");
  root.setContentSize(750, 400);
  root.setPosition(CX, CY);
  const view = new Node("view");
  view.setContentSize(750, 400);
  root.addChild(view);
  const content = new Node("content");
  // Far larger than the view, which leaves (4000 - 750) / 2 = 1625 units of travel to either side
  // along x. The moves in these tests stay well within that, so the scroll view's limits do not
  // interfere.
  content.setContentSize(4000, 4000);
  view.addChild(content);
  const items = offsets.map((offset, i) => {
    const item = new Node(`page${i}`);
    item.setContentSize(300, 300);
    if (type === ScrollScaleType.Vertical) item.y = offset;
    else item.x = offset;
    content.addChild(item);
    return item;
  });
  const scrollView = root.addComponent(ScrollView);
  scrollView.content = content;
  // The scroll view and the ScrollScale must agree on the axis, so both are set from the same
  // type.
  scrollView.vertical = type === ScrollScaleType.Vertical;
  scrollView.horizontal = type === ScrollScaleType.Horizozntal;
  const carousel = root.addComponent(ScrollScale);
  carousel.contentNode = content;
  carousel.scorll_Type = type;
  scene.addChild(root);
  return { root, view, content, carousel, scrollView, items };
}

/** Distance of the item from the focus along x, in the scroll view node's space. */
function offsetX(c: Carousel, item: Node): number {
  // Going through world space makes the result hold for scaled views too.
  return c.root.convertToNodeSpaceAR(item.getWorldPosition()).x;
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("ScrollScale item scaling", () => {
  it.each([ScrollScaleType.Horizozntal, ScrollScaleType.Vertical])(
    "with the defaults, items on the focus, 250 and 600 away (either side) scale 1, 0.9 and 0.8 (axis %d)",
    (type) => {
      const c = carousel([0, 250, -250, 600, -600], type);
      c.carousel.updateItemScale();
      // The scale falls evenly from 1 at the focus to 0.8 at 500 units and stays there, so 250
      // gives 0.9 and 600 is no smaller than 500.
      expect(c.items.map((item) => item.scaleX)).toEqual([1, 0.9, 0.9, 0.8, 0.8]);
      expect(c.items.map((item) => item.scaleY)).toEqual([1, 0.9, 0.9, 0.8, 0.8]);
    },
  );

  it("measures along the scroll axis only, from a focus given in the scroll view's space", () => {
    const c = carousel([100]);
    c.items[0]?.setPosition(100, 900);
    c.carousel.startPos = { x: 200, y: 0 };
    c.carousel.updateItemScale();
    // Along x the item is 100 from the focus at 200, so 1 - 0.2 * 100 / 500 = 0.96. Counting the
    // 900 in y would give 0.8.
    expect(c.items[0]?.scaleX).toBeCloseTo(0.96);
  });

  it("measures through world space: a scaled view brings its items closer", () => {
    const c = carousel([500]);
    c.view.setScale(0.5);
    c.carousel.updateItemScale();
    // Half of 500 is 250, which scales to 0.9, where the raw offset would give 0.8.
    expect(c.items[0]?.scaleX).toBeCloseTo(0.9);
  });

  it("dragging the scroll view rescales the items on every scroll", () => {
    const c = carousel([0, 500]);
    c.carousel.updateItemScale();
    input.touchStart(1, CX + 300, CY);
    input.touchMove(1, CX + 100, CY);
    // The finger went 200 to the left, so the item at 500 is now at 300 and scales to 0.88.
    expect(offsetX(c, c.items[1] as Node)).toBeCloseTo(300);
    expect(c.items[1]?.scaleX).toBeCloseTo(0.88);
    input.touchMove(1, CX - 200, CY);
    // In total the drag is 500 to the left: the second item reaches the focus and the first is 500
    // away.
    expect(c.items[1]?.scaleX).toBeCloseTo(1);
    expect(c.items[0]?.scaleX).toBeCloseTo(0.8);
  });
});

describe("ScrollScale moving to an item", () => {
  it("at speed 0 moves the content by exactly the item's distance one frame later, without rescaling", () => {
    const c = carousel([-300, 0]);
    // Gives the item its 0.88 first, so that an unchanged value after the jump shows that no
    // rescaling took place.
    c.carousel.updateItemScale();
    c.carousel.setMoveItem(c.items[0] as Node, 0);
    // The jump is only noted down by the call and made in the next frame.
    expect(c.content.x).toBe(0);
    director.advance(1 / 60);
    expect(c.content.x).toBe(300);
    expect(offsetX(c, c.items[0] as Node)).toBeCloseTo(0);
    expect(c.items[0]?.scaleX).toBeCloseTo(0.88);
    expect(c.carousel.moveToItem).toBeNull();
  });

  it("puts the item on the focus through world space when the view is scaled", () => {
    const c = carousel([200]);
    c.view.setScale(2);
    c.carousel.setMoveItem(c.items[0] as Node);
    director.advance(1 / 60);
    // The item is 400 from the focus in the scroll view's space, but the content moves inside the
    // doubled view, so -200 is enough. Without a speed argument the move is made at once, as with
    // 0.
    expect(c.content.x).toBeCloseTo(-200);
    expect(offsetX(c, c.items[0] as Node)).toBeCloseTo(0);
  });

  it("a slide at 3500 units per second over 700 units takes 0.2 s and ends exactly on the focus", () => {
    const c = carousel([700, 0]);
    c.carousel.setMoveItem(c.items[0] as Node, 3500);
    director.advance(0.1);
    expect(c.content.x).toBeCloseTo(-350);
    // Unlike a jump, a slide rescales on its way: at 350 units the scale is 1 - 0.2 * 0.7 = 0.86.
    expect(c.items[0]?.scaleX).toBeCloseTo(0.86);
    director.advance(0.1);
    // Exact equality, since the slide has to land on the focus and not merely close to it.
    expect(offsetX(c, c.items[0] as Node)).toBe(0);
    expect(c.items[0]?.scaleX).toBe(1);
    expect(c.carousel.moveToItem).toBeNull();
    director.advance(0.5);
    // More time must not carry the content past its goal.
    expect(c.content.x).toBe(-700);
  });

  it("asking again for the item already being slid to keeps the first speed", () => {
    const c = carousel([1000]);
    const item = c.items[0] as Node;
    c.carousel.setMoveItem(item, 1000);
    c.carousel.setMoveItem(item, 5000);
    expect(c.carousel.moveSpeed).toBe(1000);
    director.advance(0.5);
    // Half a second at 1000 covers 500. At 5000 the slide would already have ended at -1000.
    expect(c.content.x).toBeCloseTo(-500);
  });

  it("a new item replaces the slide, and a slide replaces a jump not yet made", () => {
    const c = carousel([1000, -400, 600]);
    const [first, second, third] = c.items as [Node, Node, Node];
    c.carousel.setMoveItem(first, 1000);
    c.carousel.setMoveItem(second, 2000);
    expect(c.carousel.moveToItem).toBe(second);
    expect(c.carousel.moveSpeed).toBe(2000);
    // 400 units at 2000 a second need 0.2 s, so the slide is over and the content rests at 400.
    director.advance(0.5);
    expect(offsetX(c, second)).toBeCloseTo(0);
    c.carousel.setMoveItem(first, 0);
    // Asked in the same frame as the jump, which must therefore be dropped. The third item is 1000
    // away by now and arrives in about 0.17 s.
    c.carousel.setMoveItem(third, 6000);
    director.advance(0.5);
    expect(offsetX(c, third)).toBeCloseTo(0);
  });

  it("a slide after a fling ends on the focus and stays there: the scroll view's glide is stopped", () => {
    const c = carousel([0, 400, 800]);
    input.touchStart(1, CX + 300, CY);
    // Five moves of 60, one per frame, give the scroll view a speed to glide on with after
    // release.
    for (let i = 1; i <= 5; i++) {
      director.advance(1 / 60);
      input.touchMove(1, CX + 300 - i * 60, CY);
    }
    input.touchEnd(1, CX, CY);
    // Makes sure a glide is really running, as otherwise the test would pass without anything to
    // stop.
    expect(c.scrollView.isAutoScrolling()).toBe(true);
    c.carousel.setMoveItem(c.items[1] as Node, 3500);
    director.advance(1);
    expect(offsetX(c, c.items[1] as Node)).toBeCloseTo(0);
    expect(c.scrollView.isAutoScrolling()).toBe(false);
  });

  it("forgets a slide whose item is destroyed", () => {
    const c = carousel([700]);
    const item = c.items[0] as Node;
    c.carousel.setMoveItem(item, 100);
    director.advance(0.1);
    item.destroy();
    director.advance(1 / 60);
    // Taken after the frame in which the destruction is handled, so that frame's own movement does
    // not count.
    const x = c.content.x;
    director.advance(0.5);
    expect(c.carousel.moveToItem).toBeNull();
    expect(c.content.x).toBeCloseTo(x);
  });
});
