/*
 * Drives ScrollView with simulated touches and director time, and checks the scroll offset, the
 * events emitted and what reaches the nodes inside. `build` replaces the shared view, content and
 * event list before each test that uses them; the nested case makes its own nodes. Touches are
 * given in world coordinates and take effect at once, while gliding, bouncing and timed scrolls
 * move only as the director advances. Many assertions therefore depend on how much time passes
 * between a move, the lift and the reading.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Mask } from "../../../../src/engine/components/Mask.ts";
import { Button, ButtonEvent } from "../../../../src/engine/components/ui/Button.ts";
import { ScrollView, ScrollViewEvent } from "../../../../src/engine/components/ui/ScrollView.ts";
import { director } from "../../../../src/engine/core/Director.ts";
import { Vec2 } from "../../../../src/engine/core/math.ts";
import type { Node } from "../../../../src/engine/core/Node.ts";
import { input, NodeEventType } from "../../../../src/engine/input/index.ts";
import { freshScene } from "../../freshScene.ts";
import { box } from "../../input/box.ts";

const FRAME = 1 / 60;

let scroll: ScrollView;
let scrollNode: Node;
let content: Node;
let events: string[];

/**
 * A 200 x 200 scroll view centred on (200, 300) in the world, its view the same size, and content of
 * `width` by `height` resting with its top-left corner on the view's: the content's x runs from -100
 * (offset 0) down to 100 - width, its y from 100 (offset 0) up to height - 100.
 */
function build(width: number, height: number, settings: Partial<ScrollView> = {}): void {
  const { scene } = freshScene();
  scrollNode = box("scroll", scene, 200, 300, 200);
  const view = box("view", scrollNode, 0, 0, 200);
  view.addComponent(Mask);
  content = box("content", view, -100, 100, width, height);
  // Anchoring the content at its top-left corner makes offsets plain differences: the x offset is
  // -100 - content.x and the y offset is content.y - 100.
  content.setAnchorPoint(0, 1);
  scroll = scrollNode.addComponent(ScrollView);
  scroll.content = content;
  Object.assign(scroll, settings);
  events = [];
  for (const type of Object.values(ScrollViewEvent)) {
    scrollNode.on(type, (s: ScrollView) => {
      expect(s).toBe(scroll);
      // Runs of SCROLLING collapse into one entry, so expected lists don't depend on how many
      // frames or moves a scroll took. Other events are recorded every time, which lets the tests
      // count them.
      if (type !== ScrollViewEvent.SCROLLING || events.at(-1) !== type) events.push(type);
    });
  }
}

const offset = () => scroll.getScrollOffset();

/** Drags from the view's centre by (dx, dy) each frame for `frames` frames, then lifts. */
function fling(dx: number, dy: number, frames: number): void {
  let x = 200;
  let y = 300;
  input.touchStart(1, x, y);
  for (let i = 0; i < frames; i++) {
    x += dx;
    y += dy;
    input.touchMove(1, x, y);
    director.advance(FRAME);
  }
  input.touchEnd(1, x, y);
}

/** Runs frames until the scroll view has stopped, recording the x offset after each. */
function settle(seconds = 5): number[] {
  const xs: number[] = [];
  for (let t = 0; t < seconds && scroll.isAutoScrolling(); t += FRAME) {
    director.advance(FRAME);
    xs.push(offset().x);
  }
  expect(scroll.isAutoScrolling()).toBe(false);
  return xs;
}

describe("ScrollView dragging", () => {
  beforeEach(() => build(600, 600));

  it("moves the content with the finger, on both axes", () => {
    input.touchStart(1, 200, 300);
    input.touchMove(1, 170, 310);
    input.touchMove(1, 150, 330);
    // The finger went 50 left and 30 up in total, and the content follows one to one: x is -100 -
    // 50 = -150 and y is 100 + 30 = 130. The largest offset is the content's size less the view's,
    // 600 - 200 = 400 on each axis.
    expect([content.x, content.y]).toEqual([-150, 130]);
    expect([offset().x, offset().y]).toEqual([50, 30]);
    expect(scroll.getMaxScrollOffset()).toEqual(new Vec2(400, 400));
    expect(events).toEqual([ScrollViewEvent.SCROLL_BEGAN, ScrollViewEvent.SCROLLING]);
  });

  it("moves only along the axes that scroll", () => {
    scroll.vertical = false;
    input.touchStart(1, 200, 300);
    input.touchMove(1, 150, 360);
    expect([offset().x, offset().y]).toEqual([50, 0]);
  });

  it("resists a drag past the end and comes back to the bound over the elastic duration", () => {
    scroll.elasticDuration = 0.25;
    input.touchStart(1, 200, 300);
    input.touchMove(1, 300, 300);
    // Pulling right at offset 0 makes the offset negative, so it is negated to give the distance
    // past the bound. The first 100 units of finger travel yield between 20 and 60, and the next
    // 100 must add less than the first did.
    const pulled = -offset().x;
    expect(pulled).toBeGreaterThan(20);
    expect(pulled).toBeLessThan(60);
    input.touchMove(1, 400, 300);
    expect(-offset().x - pulled).toBeLessThan(pulled);
    // Holding still for half a second before the lift leaves no fling speed, so what follows is
    // only the return to the bound: still under way at half of the 0.25 seconds, and exactly 0 at
    // the end.
    director.advance(0.5);
    input.touchEnd(1, 400, 300);
    director.advance(0.125);
    expect(-offset().x).toBeGreaterThan(0);
    director.advance(0.125);
    expect(offset().x).toBe(0);
    expect(events).toContain(ScrollViewEvent.BOUNCE_LEFT);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
  });

  it("stops at the bounds when not elastic", () => {
    scroll.elastic = false;
    input.touchStart(1, 200, 300);
    input.touchMove(1, 300, 200);
    expect([offset().x, offset().y]).toEqual([0, 0]);
    // From (300, 200) the finger goes 800 left and 700 up, well beyond the 400 that can be
    // scrolled, so both axes stop at their maximum.
    input.touchMove(1, -500, 900);
    expect([offset().x, offset().y]).toEqual([400, 400]);
  });

  it("tells when the finger lifts, but not for a cancelled touch", () => {
    input.touchStart(1, 200, 300);
    input.touchCancel(1, 200, 300);
    input.touchStart(1, 200, 300);
    input.touchEnd(1, 200, 300);
    // Neither touch moved, so no scroll began and none ends; the cancelled one leaves no event at
    // all.
    expect(events).toEqual([ScrollViewEvent.TOUCH_UP]);
  });
});

describe("ScrollView inertia", () => {
  beforeEach(() => build(600, 600, { vertical: false }));

  it("glides on after a fling, slower every frame, and ends once", () => {
    fling(-10, 0, 4);
    const released = offset().x;
    const xs = settle();
    // Each step is the distance covered in one frame. The first is measured from the offset at
    // release, since `xs` starts one frame later.
    const steps = xs.map((x, i) => x - (xs[i - 1] ?? released));
    expect(steps[0]).toBeGreaterThan(5);
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThanOrEqual(steps[i - 1] as number);
    expect(offset().x).toBeGreaterThan(released + 100);
    // Staying short of the bound at 400 keeps this a pure glide, without a bounce that would
    // reverse the steps.
    expect(offset().x).toBeLessThan(400);
    expect(events.filter((e) => e === ScrollViewEvent.SCROLL_ENDED)).toHaveLength(1);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
    director.advance(1);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
  });

  it("goes past its end after a strong fling and comes back to the bound", () => {
    // Starting at 100 and dragging another 100 releases the content at about 200, near enough for
    // the glide to cross 400. The events are cleared so that only those of the fling are counted.
    scroll.scrollToOffset({ x: 100, y: 0 });
    events.length = 0;
    fling(-25, 0, 4);
    const xs = settle();
    expect(Math.max(...xs)).toBeGreaterThan(410);
    expect(offset().x).toBe(400);
    expect(events.filter((e) => e === ScrollViewEvent.BOUNCE_RIGHT)).toHaveLength(1);
    expect(events.filter((e) => e === ScrollViewEvent.SCROLL_ENDED)).toHaveLength(1);
  });

  it("does not glide after the finger stood still before lifting", () => {
    input.touchStart(1, 200, 300);
    input.touchMove(1, 170, 300);
    // The pause lets the speed of the 30-unit move lapse, so lifting ends the scroll at once, with
    // TOUCH_UP ahead of SCROLL_ENDED.
    director.advance(0.3);
    input.touchEnd(1, 170, 300);
    expect(scroll.isAutoScrolling()).toBe(false);
    expect(events.slice(-2)).toEqual([ScrollViewEvent.TOUCH_UP, ScrollViewEvent.SCROLL_ENDED]);
  });

  it("freezes while the director is paused", () => {
    fling(-10, 0, 4);
    director.advance(0.1);
    director.pause();
    const held = offset().x;
    // A full second passes here without moving the content, yet the glide isn't lost: it carries
    // on after resume.
    director.advance(1);
    expect(offset().x).toBe(held);
    director.resume();
    director.advance(0.1);
    expect(offset().x).toBeGreaterThan(held);
  });

  it("stops where the finger catches it", () => {
    fling(-10, 0, 4);
    director.advance(0.1);
    input.touchStart(1, 200, 300);
    const caught = offset().x;
    director.advance(0.5);
    expect(offset().x).toBe(caught);
    // Catching the content halts the glide but the scroll counts as going on while the finger is
    // down; it ends with the lift.
    expect(events).not.toContain(ScrollViewEvent.SCROLL_ENDED);
    input.touchEnd(1, 200, 300);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
  });
});

describe("ScrollView scrolling from code", () => {
  beforeEach(() => build(600, 600));

  it("reaches the offset exactly at the end of the time, easing on the way", () => {
    scroll.scrollToOffset({ x: 300, y: 150 }, 0.5);
    director.advance(0.25);
    // Halfway through the time an even pace would be at 150. Being past that shows the movement is
    // faster at first and slows towards its target.
    expect(offset().x).toBeGreaterThan(150);
    expect(offset().x).toBeLessThan(300);
    director.advance(0.25);
    expect([offset().x, offset().y]).toEqual([300, 150]);
    expect(events).toEqual([
      ScrollViewEvent.SCROLL_BEGAN,
      ScrollViewEvent.SCROLLING,
      ScrollViewEvent.SCROLL_ENDED,
    ]);
  });

  // Every case starts from (50, 100), so the axis a call doesn't name must still show its 50 or
  // 100. Calls without a time have arrived by the same check, and a target of (900, -5) is limited
  // to (400, 0).
  it.each<[string, (s: ScrollView) => void, [number, number]]>([
    ["to the right", (s) => s.scrollToRight(0.2), [400, 100]],
    ["to the bottom", (s) => s.scrollToBottom(0.2), [50, 400]],
    ["to the left", (s) => s.scrollToLeft(), [0, 100]],
    ["to the top", (s) => s.scrollToTop(), [50, 0]],
    ["beyond the end, kept within", (s) => s.scrollToOffset({ x: 900, y: -5 }), [400, 0]],
  ])("scrolls %s, keeping the other axis", (_, go, expected) => {
    scroll.scrollToOffset({ x: 50, y: 100 });
    go(scroll);
    director.advance(0.2);
    expect([offset().x, offset().y]).toEqual(expected);
  });

  it("stops a timed scroll where it is", () => {
    scroll.scrollToOffset({ x: 300, y: 0 }, 0.5);
    director.advance(0.2);
    scroll.stopAutoScroll();
    const stopped = offset().x;
    director.advance(0.5);
    expect(offset().x).toBe(stopped);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
  });
});

describe("ScrollView and the nodes inside it", () => {
  let clicks: number;
  let cancelsOnView: number;

  beforeEach(() => {
    // The content is as high as the view, so only x has room to scroll.
    build(600, 200);
    // Centred at content (50, -50): world (150, 350).
    const buttonNode = box("button", content, 50, -50, 80);
    buttonNode.addComponent(Button);
    clicks = 0;
    buttonNode.on(ButtonEvent.CLICK, () => clicks++);
    cancelsOnView = 0;
    // Counts cancels that arrive at the scroll view's own node; a drag must cancel the press
    // inside without one of these.
    scrollNode.on(NodeEventType.TOUCH_CANCEL, () => cancelsOnView++);
  });

  // The offset equals the finger's travel in all three cases: a 6-unit move already scrolls the
  // content, but doesn't cost the button its click as 40 units do.
  it.each<[string, number, number]>([
    ["a tap", 0, 1],
    ["a touch that moves within the threshold", 6, 1],
    ["a drag", 40, 0],
  ])("%s (%i units) on a button: %i click(s)", (_, distance, expected) => {
    input.touchStart(1, 150, 350);
    input.touchMove(1, 150 - distance, 350);
    input.touchEnd(1, 150 - distance, 350);
    expect(clicks).toBe(expected);
    expect(offset().x).toBe(distance);
    expect(cancelsOnView).toBe(0);
  });

  it("sends the cancel of a drag to the nodes inside only, once", () => {
    const piece = box("piece", content, 150, -100, 100);
    const seen: string[] = [];
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_CANCEL]) {
      piece.on(type, () => seen.push(type));
    }
    // The piece is centred on world (250, 300).
    input.touchStart(1, 240, 300);
    input.touchMove(1, 220, 300);
    // The second move continues the same drag and must not send another cancel.
    input.touchMove(1, 200, 300);
    input.touchEnd(1, 200, 300);
    expect(seen).toEqual([NodeEventType.TOUCH_START, NodeEventType.TOUCH_CANCEL]);
    expect(cancelsOnView).toBe(0);
  });

  it("leaves the press alone for a drag across an axis that does not scroll", () => {
    scroll.vertical = false;
    input.touchStart(1, 150, 350);
    // The finger slides 30 down and returns before lifting. With vertical scrolling off this is no
    // drag for the view, so the button keeps its press and clicks.
    input.touchMove(1, 150, 320);
    input.touchEnd(1, 150, 350);
    expect(clicks).toBe(1);
  });

  it("does not click the part of a button scrolled out of the view", () => {
    // The button now spans world x 60 to 140; the view begins at 100.
    scroll.scrollToOffset({ x: 50, y: 0 });
    // At x 80 the touch is on the button but left of the view's edge, so it counts for nothing; x
    // 120 is inside both.
    input.touchStart(1, 80, 350);
    input.touchEnd(1, 80, 350);
    expect(clicks).toBe(0);
    input.touchStart(1, 120, 350);
    input.touchEnd(1, 120, 350);
    expect(clicks).toBe(1);
  });
});

describe("ScrollView inside a scroll view", () => {
  it("leaves a drag along its own axis to the inner view and one across it to the outer view", () => {
    const { scene } = freshScene();
    const outer = box("outer", scene, 200, 300, 200);
    const outerContent = box("outerContent", outer, 0, 100, 200, 600);
    outerContent.setAnchorPoint(0.5, 1);
    const outerScroll = outer.addComponent(ScrollView);
    // Without inertia the offsets stay where the lift leaves them and can be compared exactly,
    // with no frames run.
    Object.assign(outerScroll, { content: outerContent, horizontal: false, inertia: false });
    // The inner view fills the top of the outer content: world y 300 to 400.
    const inner = box("inner", outerContent, 0, -50, 200, 100);
    const innerContent = box("innerContent", inner, -100, 50, 600, 100);
    innerContent.setAnchorPoint(0, 1);
    const innerScroll = inner.addComponent(ScrollView);
    Object.assign(innerScroll, { content: innerContent, vertical: false, inertia: false });

    /** Drags by (dx, dy) from the top of the outer view, then on by (thenX, thenY), then lifts. */
    const drag = (dx: number, dy: number, thenX: number, thenY: number) => {
      input.touchStart(1, 200, 350);
      input.touchMove(1, 200 + dx / 2, 350 + dy / 2);
      input.touchMove(1, 200 + dx, 350 + dy);
      input.touchMove(1, 200 + dx + thenX, 350 + dy + thenY);
      input.touchEnd(1, 200 + dx + thenX, 350 + dy + thenY);
    };
    // The first movement decides which view owns the touch, and the turn afterwards changes
    // nothing: going 25 up after 40 left doesn't move the outer view, and going 25 left after 30
    // up leaves the inner one at 40.
    drag(-40, 0, 0, 25);
    expect(innerScroll.getScrollOffset().x).toBe(40);
    expect(outerScroll.getScrollOffset().y).toBe(0);
    drag(0, 30, -25, 0);
    expect(innerScroll.getScrollOffset().x).toBe(40);
    expect(outerScroll.getScrollOffset().y).toBe(30);
  });
});
