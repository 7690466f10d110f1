/*
 * Checks how items follow the finger and when drags and rubs fire their records. The tests press,
 * move and release through the level driver, then compare node positions, or count the marks left
 * by a record. World positions are used where the item must match the finger, and parent-relative
 * ones where it must return to its place. Moves meant to be measured come after a first short one,
 * since an item is not carried until the finger has passed a threshold.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "#engine";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "./levelSession.ts";
import { mark, marks, on } from "./scriptParts.ts";

const { play } = levelSessions();

/**
 * Centre of the node's world bounding box, which can be compared between nodes with different
 * parents and scales. A missing node throws, so a wrong name fails at once.
 */
function worldCentre(node: Node | null): { x: number; y: number } {
  if (!node) throw new Error("no node");
  const box = node.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Copies the position relative to the parent into a new object, so the result stays as a snapshot
 * while the node goes on moving.
 */
function local(node: Node | null): { x: number; y: number } {
  if (!node) throw new Error("no node");
  return { x: node.x, y: node.y };
}

/** Presses on the item and moves past the 8-unit threshold, so later moves carry the item with them. */
async function grab(game: LevelDriver, name: string): Promise<void> {
  // 12 is past the threshold of 8, and the finger stays down for the caller to move and release.
  await game.drag(name, [{ dx: 0, dy: 12 }], { release: false });
}

describe("free drags", () => {
  // Extra fields come after interNode, so a test can add to the record or override its target.
  const dropOnBox = (extra = {}) => ({
    InterArr: [on("card", "touchMove", [mark("dropped")], { interNode: "box", ...extra })],
  });

  it("fires on release over a target and leaves the item there", async () => {
    const game = await play({ script: dropOnBox() });
    await game.drag("card", ["box"]);
    await game.advance(0.3);
    expect(marks(game, "dropped")).toBe(1);
    const card = worldCentre(game.node("card"));
    const box = worldCentre(game.node("box"));
    // Compared with a tolerance, since the item may trail the finger by the distance moved before
    // the drag took hold.
    expect(Math.hypot(card.x - box.x, card.y - box.y)).toBeLessThan(12);
  });

  it("slides back to its place over 0.1 s when released over no target", async () => {
    const game = await play({ script: dropOnBox() });
    const home = local(game.node("card"));
    await game.drag("card", [{ dx: 0, dy: -200 }]);
    const released = local(game.node("card"));
    expect(released.y).toBeLessThan(home.y - 100);
    // Half of the 0.1 s slide, so the item must lie strictly between the release point and home.
    // The next step brings the total to 0.12 s, when it must be exactly home.
    await game.advance(0.05);
    const halfway = local(game.node("card"));
    expect(halfway.y).toBeGreaterThan(released.y);
    expect(halfway.y).toBeLessThan(home.y);
    await game.advance(0.07);
    expect(local(game.node("card"))).toEqual(home);
    expect(marks(game, "dropped")).toBe(0);
  });

  it("stays where it was released when isReturn is false", async () => {
    const game = await play({ script: dropOnBox({ isReturn: false }) });
    await game.drag("card", [{ dx: 0, dy: -200 }]);
    const released = local(game.node("card"));
    // Five times the length of the slide back, so a return would have shown.
    await game.advance(0.5);
    expect(local(game.node("card"))).toEqual(released);
  });

  it.each([
    ["pebble", 2],
    ["card", 1],
  ])(
    "keeps %s (parent scaled %s) under the finger, moving it by the finger's move over its parent's scale",
    async (name, parentScale) => {
      const game = await play({ script: { InterArr: [on(name, "touchMove", [])] } });
      const node = game.node(name);
      // The matrix's a entry is the content's horizontal scale as long as it is not rotated.
      // Without content the NaN makes the last comparison fail instead of passing by accident.
      const contentScale = game.content?.getWorldMatrix().a ?? Number.NaN;
      // Must come before the positions are read; otherwise the threshold would swallow part of the
      // 60 units being measured.
      await grab(game, name);
      const world = worldCentre(node);
      const before = local(node);
      await game.moveAlong([{ dx: 60, dy: -40 }]);
      const after = worldCentre(node);
      expect(after.x - world.x).toBeCloseTo(60, 5);
      expect(after.y - world.y).toBeCloseTo(-40, 5);
      // The parent's full scale is its own times the content's. With a content scale of 1, a 60
      // unit move shifts the pebble by 60 / 2 = 30 in its parent's units and the card by 60.
      expect(local(node).x - before.x).toBeCloseTo(60 / (parentScale * contentScale), 5);
      game.release();
    },
  );
});

describe("directional drags", () => {
  // Each row gives the record type, a slanted finger move, the part of it the item should follow,
  // and a move the opposite way. For touchMoveLeft, a move of (-50, 30) shifts the item by (-50,
  // 0).
  it.each([
    ["touchMoveLeft", { dx: -50, dy: 30 }, { x: -50, y: 0 }, { dx: 50, dy: 0 }],
    ["touchMoveRight", { dx: 50, dy: 30 }, { x: 50, y: 0 }, { dx: -50, dy: 0 }],
    ["touchMoveTop", { dx: 30, dy: 50 }, { x: 0, y: 50 }, { dx: 0, dy: -50 }],
    ["touchMoveDown", { dx: 30, dy: -50 }, { x: 0, y: -50 }, { dx: 0, dy: 50 }],
  ])(
    "%s moves the item along its direction only and never slides it back",
    async (type, move, expected, against) => {
      const game = await play({ script: { InterArr: [on("slider", type, [])] } });
      // A zero move presses the item without shifting it, so the next move alone decides the
      // direction.
      await game.drag("slider", [{ dx: 0, dy: 0 }], { release: false });
      // Takes the direction from the expected result: for x -50 and y 0 this is (-12, 0), enough
      // to pass the threshold along the permitted axis.
      await game.moveAlong([{ dx: Math.sign(expected.x) * 12, dy: Math.sign(expected.y) * 12 }]);
      const start = worldCentre(game.node("slider"));
      await game.moveAlong([move]);
      const moved = worldCentre(game.node("slider"));
      expect(moved.x - start.x).toBeCloseTo(expected.x, 5);
      expect(moved.y - start.y).toBeCloseTo(expected.y, 5);
      await game.moveAlong([against]);
      const after = worldCentre(game.node("slider"));
      // Moving the finger back leaves the item exactly where it was, so it can only advance in its
      // direction.
      expect([after.x, after.y]).toEqual([moved.x, moved.y]);
      game.release();
      // Longer than the 0.1 s a free drag takes to slide back.
      await game.advance(0.3);
      expect(worldCentre(game.node("slider"))).toEqual(after);
    },
  );
});

describe("drag distance triggers", () => {
  // Each reach is exactly 50 long, the diagonal one because 30 and 40 make 50, and each further
  // step is a tenth of it. The test can therefore scale the reach to land just short of or just
  // past the limit.
  it.each([
    ["touchMoveLen", { dx: 30, dy: 40 }, { dx: 3, dy: 4 }],
    ["touchMoveRightLen", { dx: 50, dy: 0 }, { dx: 5, dy: 0 }],
    ["touchMoveLeftLen", { dx: -50, dy: 0 }, { dx: -5, dy: 0 }],
    ["touchMoveTopLen", { dx: 0, dy: 50 }, { dx: 0, dy: 5 }],
    ["touchMoveDownLen", { dx: 0, dy: -50 }, { dx: 0, dy: -5 }],
  ])(
    "%s 50 fires once the finger is past 50 away, and again on every later move",
    async (type, reach, further) => {
      const game = await play({
        script: { InterArr: [on("slider", type, [mark("far")], { interValue: 50 })] },
      });
      const start = game.pointOf("slider");
      game.press(start);
      await game.frames(1);
      // 0.9 of the reach is 45, short of the limit of 50; the next move goes to 1.02 of it, 51,
      // and fires.
      game.moveTo({ x: start.x + reach.dx * 0.9, y: start.y + reach.dy * 0.9 });
      await game.frames(1);
      expect(marks(game, "far")).toBe(0);
      game.moveTo({ x: start.x + reach.dx * 1.02, y: start.y + reach.dy * 1.02 });
      await game.frames(1);
      expect(marks(game, "far")).toBe(1);
      // No new touch is needed: while the finger stays beyond the limit each move fires again, so
      // two more moves bring the count to 3.
      game.moveTo(further);
      await game.frames(1);
      game.moveTo(further);
      await game.frames(1);
      expect(marks(game, "far")).toBe(3);
      game.release();
    },
  );

  it("a horizontal trigger ignores vertical travel", async () => {
    const game = await play({
      script: { InterArr: [on("slider", "touchMoveRightLen", [mark("far")], { interValue: 50 })] },
    });
    // The finger travels far more than 50 in all but only 10 to the right, which is what this
    // trigger measures.
    await game.drag("slider", [{ dx: 10, dy: 120 }]);
    expect(marks(game, "far")).toBe(0);
  });
});

describe("rubbing", () => {
  // The time starts over after each firing within a touch: 1.2 s holds two full spans of 0.5 s,
  // 0.7 s holds one, and 0.4 s none.
  it.each([
    [0.4, 0],
    [0.7, 1],
    [1.2, 2],
  ])("rubbing %s s on a touchCuoTime 0.5 item fires it %s times", async (seconds, times) => {
    const game = await play({
      script: { InterArr: [on("bell", "touchCuoTime", [mark("rubbed")], { interValue: 0.5 })] },
    });
    await game.rub("bell", seconds);
    expect(marks(game, "rubbed")).toBe(times);
  });

  it("swells the item with the rub's progress, and puts it back on release and when the record fires", async () => {
    const game = await play({
      script: { InterArr: [on("bell", "touchCuoTime", [mark("rubbed")], { interValue: 0.5 })] },
    });
    const bell = game.node("bell");
    const scale = bell?.scaleX;
    const centre = game.pointOf("bell");
    game.press(centre);
    const swells: (number | undefined)[] = [];
    for (let i = 1; i <= 24; i++) {
      // Swings the finger 16 units to either side of the centre, changing side every frame, so the
      // item is rubbed without being left.
      game.moveTo({ x: centre.x + (i % 2 === 0 ? 16 : -16), y: centre.y });
      await game.frames(1);
      // Samples at frames 12 and 24, both on the same side of the swing, so the two scales differ
      // by rubbing time and not by finger position.
      if (i % 12 === 0) swells.push(bell?.scaleX);
    }
    game.release();
    expect(swells[0]).toBeGreaterThan(scale ?? 0);
    expect(swells[1]).toBeGreaterThan(swells[0] ?? 0);
    // Compared exactly: the swelling must leave no remainder in the scale.
    expect(bell?.scaleX).toBe(scale);
    await game.rub("bell", 0.7);
    // A single mark also shows that the first, shorter rub ended before its record fired.
    expect([marks(game, "rubbed"), bell?.scaleX]).toEqual([1, scale]);
  });

  it("starts the rubbing time over with every touch", async () => {
    const game = await play({
      script: { InterArr: [on("bell", "touchCuoTime", [mark("rubbed")], { interValue: 0.5 })] },
    });
    await game.rub("bell", 0.4);
    // Both rubs together last 0.8 s, which would fire the record if the time carried over from one
    // touch to the next.
    await game.rub("bell", 0.4);
    expect(marks(game, "rubbed")).toBe(0);
  });
});

describe("home positions", () => {
  it("an item on a node switched off takes as home the place the node has when first switched on", async () => {
    // The setPos step comes before the active step, so the node is already at (100, -450) when it
    // is first switched on. In the other order it would be switched on at its old place.
    const game = await play({
      script: {
        InterArr: [
          on("hidden", "touchMove", [], { interNode: "ghost" }),
          on("apple", "click", [
            { type: "setPos", node: "hidden", value: { x: 100, y: -450 } },
            { type: "active", node: "hidden", value: true },
          ]),
        ],
      },
    });
    await game.tap("apple");
    await game.frames(2);
    // Released with no target under it, about 150 above home, near y -300, hence the check against
    // -400 before the slide back.
    await game.drag("hidden", [{ dx: 0, dy: 150 }]);
    expect(local(game.node("hidden")).y).toBeGreaterThan(-400);
    await game.advance(0.2);
    expect(local(game.node("hidden"))).toEqual({ x: 100, y: -450 });
  });

  it("a node with only InitArr lists gets no touch handlers", async () => {
    const game = await play({
      script: { InitArr: [{ node: "bell", interTween: [{ type: "setOpa", value: 200 }] }] },
    });
    await game.frames(2);
    const bell = game.node("bell");
    // Proves that the InitArr list ran, so the missing touch listener below is not just the result
    // of an ignored record.
    expect(bell?.opacity).toBe(200);
    expect(bell?.hasListener("touch-start")).toBe(false);
  });
});
