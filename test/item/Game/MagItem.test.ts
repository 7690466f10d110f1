/*
 * Checks a magnifier that makes things usable only while its lens overlaps them and draws a mask
 * window where the lens is. `lensLevel` builds the glass, the mask and four things, then runs one
 * frame so that the first switching is done before a test looks. Touches on the glass drag it, or
 * are passed on to the thing below when they are a tap. `fakeLevel` stands in for the level and
 * collects the names of found things.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, input, Mask, Node, type Scene } from "#engine";
import { ComLvItem } from "../../../src/game/ComLvItem.ts";
import type { FindHost, FindItem } from "../../../src/game/frame/FindItem.ts";
import { LvItem_1 } from "../../../src/game/Game_1/LvItem_1.ts";
import { MagItem, MagShape } from "../../../src/item/Game/MagItem.ts";
import { GameModel } from "../../../src/model/GameModel.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

// A found thing's ring and sound come from bundles this test does not load.
captureLogs();
let scene: Scene;

/** A template stand-in that records what it is told about found things. */
function fakeLevel(found: string[]): FindHost & LvItem_1["levelBase"] {
  const host: FindHost = {
    node: new Node("level"),
    showTipInfo: () => 0,
    runNodeTween: () => {},
    // Finding an item ends in this call, so the names collected here are what a tap achieved.
    keyCorret: (item: FindItem) => found.push(item.node.name),
    checkWinAfter: () => {},
  };
  return host as FindHost & LvItem_1["levelBase"];
}

function box(name: string, x: number, y: number, size = 100): Node {
  const node = new Node(name);
  node.setContentSize(size, size);
  node.setPosition(x, y);
  return node;
}

/**
 * A glass 200 × 200 at (200, 400) with a 160 × 160 lens on it, a stencil mask, and under "things" a
 * findable pear at (200, 400), a findable plum at (600, 400), a switched-off fig at (200, 420) and an
 * interactive lamp at (280, 480), which the lens' edge just meets.
 */
function lensLevel(setUp: (glass: MagItem) => void = () => {}) {
  GameModel._ins.selectLvType = 1;
  const found: string[] = [];
  const level = fakeLevel(found);
  const things = new Node("things");
  // The lens covers x 120 to 280 and y 320 to 480. The pear lies wholly inside it and the plum far
  // outside. The lamp spans 270 to 370 by 470 to 570, so it shares just a 10 × 10 corner with the
  // lens, which is enough to count as overlapping.
  const [pear, plum, fig, lamp] = [
    box("pear", 200, 400),
    box("plum", 600, 400),
    box("fig", 200, 420),
    box("lamp", 320, 520),
  ];
  for (const thing of [pear, plum, fig]) {
    thing.addComponent(LvItem_1).initItem({ node: thing.name, interType: "click" }, level);
    things.addChild(thing);
  }
  // The fig lies under the lens too, so only its being switched off can keep it unusable.
  fig.active = false;
  lamp.addComponent(ComLvItem);
  things.addChild(lamp);
  const maskNode = new Node("hidden");
  const mask = maskNode.addComponent(Mask);
  mask.type = "stencil";
  const glassNode = box("glass", 200, 400, 200);
  const lens = box("lens", 0, 0, 160);
  glassNode.addChild(lens);
  const glass = glassNode.addComponent(MagItem);
  glass.rubMask = mask;
  glass.maskClickNode = things;
  glass.magInterNode = lens;
  glass.maskLen = 80;
  // Changes the glass before it joins the scene, so that its first frame already uses the test's
  // settings.
  setUp(glass);
  scene.addChild(things);
  scene.addChild(maskNode);
  scene.addChild(glassNode);
  // The things are switched a frame after loading, so without this step the tests would see them
  // in their initial state.
  director.advance(1 / 60);
  const item = (node: Node) => node.getComponent(LvItem_1);
  return {
    glass,
    mask,
    found,
    pear: item(pear),
    plum: item(plum),
    fig: item(fig),
    lamp: lamp.getComponent(ComLvItem),
  };
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("the magnifier", () => {
  it("a frame after it loads, only what its lens overlaps is usable, and the window is drawn at the lens", () => {
    const { pear, plum, fig, lamp, mask } = lensLevel();
    // The lamp is a different kind of component from the fruit, yet it is switched in the same
    // way.
    expect([pear?.isClick, plum?.isClick, fig?.isClick, lamp?.isClick]).toEqual([true, false, false, true]);
    expect([mask.containsWorldPoint(200, 400), mask.containsWorldPoint(600, 400)]).toEqual([true, false]);
  });

  it.each([
    { flags: {}, to: { x: 600, y: 300 } },
    { flags: { isHor: true }, to: { x: 600, y: 400 } },
    { flags: { isVer: true }, to: { x: 200, y: 300 } },
    { flags: { isVer: true, isHor: true }, to: { x: 200, y: 300 } },
  ])("dragged with $flags it goes to $to, redraws the window and switches the things", ({ flags, to }) => {
    // The last row of the table sets both flags and expects only y to change: `isVer` wins over
    // `isHor`.
    const { glass, pear, plum, mask } = lensLevel((g) => Object.assign(g, flags));
    input.touchStart(1, 200, 400);
    input.touchMove(1, 400, 350);
    input.touchMove(1, 600, 300);
    expect([glass.node.x, glass.node.y]).toEqual([to.x, to.y]);
    expect(mask.containsWorldPoint(to.x, to.y)).toBe(true);
    // None of the targets is the starting point, so this expects the old window to be gone. Even
    // the shortest drag, 100 units down, takes (200, 400) out of a window drawn with a `maskLen`
    // of 80.
    expect(mask.containsWorldPoint(200, 400)).toBe(to.x === 200 && to.y === 400);
    // With the lens at (200, 300) its upper edge is at y 380 and the pear starts at y 350, so the
    // pear stays usable. At x 600 the plum is reached in the same way.
    expect([pear?.isClick, plum?.isClick]).toEqual([to.x === 200, to.x === 600]);
    input.touchEnd(1, 600, 300);
  });

  it("a move of 8 units or less neither moves it nor switches anything", () => {
    const { glass, pear } = lensLevel();
    input.touchStart(1, 200, 400);
    // Set by hand as a marker: the pear is under the lens, so any new switching would turn it back
    // to true.
    if (pear) pear.isClick = false;
    // 5 units across and 6 up make a distance of about 7.8, just under the threshold of 8.
    input.touchMove(1, 205, 406);
    expect([glass.node.x, glass.node.y, pear?.isClick]).toEqual([200, 400, false]);
    input.touchEnd(1, 205, 406);
  });

  it.each([
    { what: "a tap on a usable thing finds it", path: [], found: ["pear"] },
    {
      what: "a drag that ends over a thing reaches it as a moved touch",
      path: [{ x: 230, y: 400 }],
      found: [],
    },
  ])("$what", ({ path, found: expected }) => {
    const { found, pear } = lensLevel();
    input.touchStart(1, 200, 400);
    for (const point of path) input.touchMove(1, point.x, point.y);
    // A tap has no path, so the finger lifts where it went down.
    const last = path[path.length - 1] ?? { x: 200, y: 400 };
    input.touchEnd(1, last.x, last.y);
    expect(found).toEqual(expected);
    // The finger ends at x 230, still on the pear, which spans 150 to 250. The pear is not found
    // because the touch reached it marked as moved.
    expect(pear?.isTouchMove).toBe(path.length > 0);
  });

  it("without a mask it still switches the things", () => {
    const { pear, plum } = lensLevel((g) => {
      g.rubMask = null;
      // Another shape is chosen as well, since without a mask there is no window to draw and the
      // switching must not depend on it.
      g.fType = MagShape.ellipse;
    });
    expect([pear?.isClick, plum?.isClick]).toEqual([true, false]);
  });
});
