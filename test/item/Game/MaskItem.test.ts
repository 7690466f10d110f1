/*
 * Checks how MaskItem draws shapes into a stencil mask and, in rub-out mode, keeps a grid of the
 * rub node's cells to decide when enough is gone. `updateRubOut` both draws and rubs at a world
 * point, while `setMapState` changes the grid alone with a radius of its own. In `pointArr` a 1 is
 * a cell still covered and a 0 one that is rubbed; the win comes when the share of zeros reaches
 * `winNum`. `widget` builds all of it with settings a test can change before loading.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Mask, Node, type Scene } from "#engine";
import { MaskItem, MaskItemMode, MaskItemShape } from "../../../src/item/Game/MaskItem.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;

/** A stencil mask at (375, 850) and a 200 × 100 rub node centred at (300, 400), both in world space. */
function widget(setUp: (item: MaskItem) => void = () => {}) {
  const maskNode = new Node("mask");
  // The mask is away from the origin, so the drawing tests pass only if world points are converted
  // to the mask's own space.
  maskNode.setPosition(375, 850);
  const mask = maskNode.addComponent(Mask);
  mask.type = "stencil";
  const rubNode = new Node("dirt");
  rubNode.setContentSize(200, 100);
  rubNode.setPosition(300, 400);
  const holder = new Node("rubber");
  const item = holder.addComponent(MaskItem);
  item.rubMask = mask;
  item.rubNode = rubNode;
  item.sType = MaskItemMode.rubOut;
  // The holder joins the scene last, after these settings, because the component checks them and
  // builds its grid on loading.
  setUp(item);
  scene.addChild(maskNode);
  scene.addChild(rubNode);
  scene.addChild(holder);
  return { item, mask, rubNode };
}

/** The world point of the rub node's cell corner (i, j), cells of 5. */
function corner(i: number, j: number) {
  // The lower-left corner of the node is (300 - 100, 400 - 50) = (200, 350). For example, cell
  // (10, 10) has its corner at (250, 400).
  return { x: 200 + 5 * i, y: 350 + 5 * j };
}

function rubbedCount(item: MaskItem): number {
  return item.pointArr.flat().filter((flag) => flag === 0).length;
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("MaskItem rubbing", () => {
  it("splits a 200 × 100 node into 40 × 20 cells and is won at the 720th of them with winNum 0.9", () => {
    const { item } = widget();
    expect(item.pointArr).toHaveLength(40);
    expect(item.pointArr.every((column) => column.length === 20 && column.every((f) => f === 1))).toBe(true);
    // Fills the grid row by row: n = 718 is cell (38, 17). With radius 0 each call rubs exactly
    // the cell whose corner it hits, so the count is exact.
    for (let n = 0; n < 719; n++) item.setMapState(corner(n % 40, Math.floor(n / 40)), 0);
    expect(rubbedCount(item)).toBe(719);
    expect(item.isWinRub).toBe(false);
    // The win needs 0.9 × 800 = 720 cells, and this is the 720th.
    item.setMapState(corner(39, 17), 0);
    expect(item.isWinRub).toBe(true);
    expect(item.isFinishRub()).toBe(true);
  });

  it("stops rubbing once won", () => {
    const { item } = widget((i) => {
      i.winNum = 0.01;
    });
    // A share of 0.01 is 8 of the 800 cells, so one wide rub at the corner is enough to win.
    item.setMapState(corner(0, 0), 40);
    const won = rubbedCount(item);
    expect(item.isWinRub).toBe(true);
    item.setMapState(corner(20, 10), 40);
    expect(rubbedCount(item)).toBe(won);
  });

  it.each([
    ["a circle", MaskItemShape.circle],
    ["a rectangle", MaskItemShape.cube],
    ["an ellipse", MaskItemShape.ellipse],
  ])("rubs the cells within maskLen of the touch, whatever the shape (%s)", (_, shape) => {
    const { item } = widget((i) => {
      i.fType = shape;
      // The radius equals one cell, so the touched corner and its four direct neighbours, exactly
      // 5 units away, are rubbed. The diagonal ones are about 7.1 away and stay.
      i.maskLen = 5;
    });
    item.updateRubOut(corner(10, 10));
    const rubbed = [
      [10, 10],
      [9, 10],
      [11, 10],
      [10, 9],
      [10, 11],
    ];
    expect(rubbedCount(item)).toBe(rubbed.length);
    for (const [i, j] of rubbed) expect(item.pointArr[i as number]?.[j as number]).toBe(0);
  });

  it.each([
    ["a centred anchor", 0.5, 100, 300],
    ["a lower-left anchor", 0, 300, 400],
  ])("counts cells from the lower-left corner with %s, in a parent scaled 2", (_, anchor, x, y) => {
    const { item, rubNode } = widget();
    rubNode.setAnchorPoint(anchor, anchor);
    const parent = new Node("shelf");
    parent.setScale(2);
    scene.addChild(parent);
    // The node moves to another parent after its grid was built, so the touch must be converted
    // with the node's present transform. In the parent scaled 2, (150, 200) is the world point
    // (300, 400), and the node measures 400 × 200 there. With a centred anchor its lower-left
    // corner is at (100, 300), with anchor 0 at (300, 400).
    rubNode.parent = parent;
    rubNode.setPosition(150, 200);
    // The corner of cell (3, 4) is 15 and 20 units from the lower-left corner, twice that in the world.
    item.setMapState({ x: x + 30, y: y + 40 }, 0);
    expect(item.pointArr[3]?.[4]).toBe(0);
    expect(rubbedCount(item)).toBe(1);
  });

  it("draws but keeps no grid outside rub-out mode", () => {
    const { item, mask } = widget((i) => {
      i.sType = MaskItemMode.default;
    });
    item.updateRubOut({ x: 300, y: 400 });
    // An empty grid must not count as "all rubbed", or a plain drawing mask would be won at once.
    expect(item.pointArr).toEqual([]);
    expect(item.isWinRub).toBe(false);
    expect(mask.containsWorldPoint(300, 400)).toBe(true);
  });

  it("neither draws nor rubs without a mask", () => {
    const { item } = widget((i) => {
      i.rubMask = null;
    });
    item.updateRubOut(corner(10, 10));
    // The touch point lies on the dirt, so only the missing mask keeps the grid untouched: what is
    // not drawn must not count as rubbed.
    expect(rubbedCount(item)).toBe(0);
  });
});

describe("MaskItem drawing", () => {
  it.each([
    [
      "circle",
      MaskItemShape.circle,
      [
        [490, 900],
        [400, 990],
        [310, 900],
      ],
      [
        [510, 900],
        [400, 1010],
      ],
    ],
    [
      "cube",
      MaskItemShape.cube,
      [
        [410, 910],
        [495, 945],
      ],
      [
        [390, 910],
        [410, 890],
        [505, 910],
        [410, 955],
      ],
    ],
    [
      "ellipse",
      MaskItemShape.ellipse,
      [
        [495, 900],
        [305, 900],
        [400, 945],
      ],
      [
        [400, 960],
        [505, 900],
      ],
    ],
  ])("a %s of 100 × 50 at (400, 900) shows inside and hides outside", (_, shape, inside, outside) => {
    const { item, mask } = widget((i) => {
      i.fType = shape;
      // The height matters for two of the shapes only. The circle keeps its radius of 100, so
      // (400, 990) is inside it. The rectangle has the touch point as its lower-left corner and
      // reaches to (500, 950). The ellipse is centred on the touch, 100 to each side and 50 up and
      // down, so (400, 945) is inside and (400, 960) is not.
      i.maskHeight = 50;
    });
    item.updateRubOut({ x: 400, y: 900 });
    for (const [x, y] of inside) expect(mask.containsWorldPoint(x as number, y as number)).toBe(true);
    for (const [x, y] of outside) expect(mask.containsWorldPoint(x as number, y as number)).toBe(false);
  });

  it.each([
    ["grows stroke by stroke", false, true],
    ["shows only the newest shape with isClear", true, false],
  ])("the drawn area %s", (_, isClear, firstStillShows) => {
    const { item, mask } = widget((i) => {
      i.isClear = isClear;
      i.maskLen = 20;
    });
    // With a radius of 20 the two shapes lie far apart, so the first point can be visible only if
    // the first stroke was kept.
    item.updateRubOut({ x: 100, y: 100 });
    item.updateRubOut({ x: 600, y: 1200 });
    expect(mask.containsWorldPoint(100, 100)).toBe(firstStillShows);
    expect(mask.containsWorldPoint(600, 1200)).toBe(true);
  });
});

describe("MaskItem settings", () => {
  it.each([
    ["an unknown mode", (i: MaskItem) => Object.assign(i, { sType: 7 }), "unknown sType 7"],
    ["an unknown shape", (i: MaskItem) => Object.assign(i, { fType: 0 }), "unknown fType 0"],
    ["no mask", (i: MaskItem) => Object.assign(i, { rubMask: null }), "no rubMask is set"],
    ["no rub node", (i: MaskItem) => Object.assign(i, { rubNode: null }), "without a rubNode"],
    ["a radius of 0", (i: MaskItem) => Object.assign(i, { maskLen: 0 }), "maskLen 0 draws nothing"],
  ])("logs %s", (_, setUp, message) => {
    // The settings are checked on loading, so no touch is needed to get the log line.
    widget(setUp);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  it.each([
    ["a cell size of 0", { mapWidth: 0 }, "mapWidth 0 is no cell size", 40, 0.9],
    ["a share above 1", { winNum: 1.5 }, "winNum 1.5 is outside 0.01 to 1; 1 is used", 40, 1],
    ["a share of 0", { winNum: 0 }, "winNum 0 is outside 0.01 to 1; 0.01 is used", 40, 0.01],
  ])("logs %s and plays on with a usable value", (_, settings, message, columns, share) => {
    const { item } = widget((i) => Object.assign(i, settings));
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining(message));
    // 40 columns over a width of 200 mean cells of 5, so a cell size of 0 is replaced by the usual
    // one instead of dividing by 0.
    expect(item.pointArr).toHaveLength(columns);
    // The share in use is written back to `winNum`: 1.5 becomes 1 and 0 becomes 0.01, while the
    // row about the cell size keeps 0.9.
    expect(item.winNum).toBe(share);
  });

  it("warns that a rub node smaller than a cell is won at the first rub", () => {
    const { item } = widget((i) => {
      i.mapWidth = 500;
    });
    expect(logs.warn).toHaveBeenCalledWith(
      expect.stringContaining("holds no cell of 500; the first rub wins"),
    );
    // The point is nowhere near the node. With no cells in the grid there is nothing left to rub,
    // so any touch completes it.
    item.updateRubOut({ x: 0, y: 0 });
    expect(item.isWinRub).toBe(true);
  });
});
