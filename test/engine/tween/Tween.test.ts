/*
 * Plays tweens on plain objects by calling tweenSystem.update with chosen seconds and comparing
 * the values after each call. The first suite runs every case twice, once for each way of playing
 * a timeline, and the second covers calls, nesting, cloning, paths and object values. All tests
 * share one tweenSystem, so a tween left running would reach the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node.ts";
import type { Easing } from "../../../src/engine/tween/index.ts";
import { tween, tweenSystem } from "../../../src/engine/tween/index.ts";
import { captureLogs } from "./logs.ts";

// Endless repeats and half-played tweens would otherwise go on into the next test and upset its
// getRunningCount checks. The update by zero seconds runs the system once after the stop without
// advancing time.
afterEach(() => {
  tweenSystem.stopAll();
  tweenSystem.update(0);
});

/**
 * The presence of onUpdate, even an empty function, is what moves a step from the lane program to
 * the action objects.
 */
interface StepOptions {
  readonly easing: Easing;
  readonly onUpdate?: () => void;
}

/**
 * The same step options two ways. Plain steps compile into a lane program; an onUpdate callback keeps
 * the timeline on the tween's own action objects. Both must behave the same.
 */
const paths: { path: string; linear: StepOptions; quadIn: StepOptions }[] = [
  { path: "a lane program", linear: { easing: "linear" }, quadIn: { easing: (t) => t * t } },
  {
    path: "action objects",
    linear: { easing: "linear", onUpdate: () => {} },
    quadIn: { easing: "quadIn", onUpdate: () => {} },
  },
];

describe.each(paths)("a timeline played by $path", ({ linear, quadIn }) => {
  it("moves several properties per step, each step with its own curve", () => {
    const o = { x: 0, y: 0, scale: 1 };
    tween(o).to(1, { x: 100, y: 50 }, quadIn).by(1, { x: -100, scale: 1 }, linear).start();
    // Halfway through the first step quadIn gives 0.5 * 0.5 = 0.25, hence x 25 and y 12.5. The
    // second step is linear and leaves y out, so y keeps its 50.
    tweenSystem.update(0.5);
    expect(o).toEqual({ x: 25, y: 12.5, scale: 1 });
    tweenSystem.update(0.5);
    expect(o).toEqual({ x: 100, y: 50, scale: 1 });
    tweenSystem.update(0.5);
    expect(o).toEqual({ x: 50, y: 50, scale: 1.5 });
    tweenSystem.update(0.5);
    expect(o).toEqual({ x: 0, y: 50, scale: 2 });
    expect(tweenSystem.getRunningCount()).toBe(0);
  });

  it("reads start values when each step begins, not when it is built or started", () => {
    const o = { x: 0 };
    const t = tween(o).to(1, { x: 100 }, linear).delay(1).to(1, { x: 50 }, linear);
    o.x = 60;
    t.start();
    // This write comes after start but before the first update, and it still counts: the step runs
    // from 80 to 100 and stands at 90 halfway.
    o.x = 80;
    tweenSystem.update(0.5);
    expect(o.x).toBe(90);
    tweenSystem.update(1);
    expect(o.x).toBe(100);
    // The delay has half a second left here. The next update uses that up and then starts the last
    // step from this 0, reaching 25 on the way to 50.
    o.x = 0;
    tweenSystem.update(1);
    expect(o.x).toBe(25);
  });

  it("carries the time left over by a step into the next ones, across rounds", () => {
    const o = { x: 0, y: 0 };
    tween(o).to(0.3, { x: 30 }, linear).to(1, { y: 100 }, linear).start();
    // The first step takes 0.3 of the 0.5 seconds, and the remaining 0.2 moves y to 20. Dropping
    // the remainder at a step's end would make timelines run late by an amount that depends on the
    // frame length.
    tweenSystem.update(0.5);
    expect(o.x).toBe(30);
    expect(o.y).toBeCloseTo(20, 9);

    const p = { x: 0 };
    tween(p).by(0.1, { x: 1 }, linear).repeat(5).start();
    // A quarter of a second covers two and a half rounds of 0.1 seconds. The next update
    // overshoots the fifth round, and x must stop at 5.
    tweenSystem.update(0.25);
    expect(p.x).toBeCloseTo(2.5, 9);
    tweenSystem.update(1);
    expect(p.x).toBe(5);
    expect(tweenSystem.getRunningCount()).toBe(0);
  });

  it("repeats a yoyo a set number of times or for ever", () => {
    const twice = { x: 0 };
    const forever = { x: 0 };
    const there = (o: { x: number }) => tween(o).to(1, { x: 100 }, linear).to(1, { x: 0 }, linear);
    there(twice).repeat(2).start();
    there(forever).repeatForever().start();
    const seen: number[][] = [];
    // One round takes four updates, so the two-round tween ends on the eighth and stays at 0 while
    // the endless one starts its third round.
    for (let frame = 0; frame < 10; frame++) {
      tweenSystem.update(0.5);
      seen.push([twice.x, forever.x]);
    }
    expect(seen.map(([x]) => x)).toEqual([50, 100, 50, 0, 50, 100, 50, 0, 0, 0]);
    expect(seen.map(([, x]) => x)).toEqual([50, 100, 50, 0, 50, 100, 50, 0, 50, 100]);
    expect(tweenSystem.getRunningCount()).toBe(1);
  });

  // A round of zero length never uses up the update's time, so repeating until the time is spent
  // would never end. One round per update gives x = 2 after two updates.
  it("runs a round that takes no time once per update when repeating for ever", () => {
    const o = { x: 0 };
    tween(o).by(0, { x: 1 }, linear).repeatForever().start();
    tweenSystem.update(0.1);
    tweenSystem.update(0.1);
    expect(o.x).toBe(2);
  });

  it("plays at its speed, which can change while it plays", () => {
    const o = { x: 0 };
    const t = tween(o).to(2, { x: 100 }, linear).speed(2).start();
    tweenSystem.update(0.25);
    expect(o.x).toBe(25);
    // The new speed applies only to time still to come. Half a second of the timeline has been
    // played, and one more second at half speed adds another half, which makes 1 of 2 seconds.
    t.speed(0.5);
    tweenSystem.update(1);
    expect(o.x).toBe(50);
  });
});

describe("tween timelines", () => {
  const logger = captureLogs();

  it("orders calls, sets and delays on the timeline and passes the target to calls", () => {
    const events: string[] = [];
    const o = { x: 0 };
    tween(o)
      .call(() => events.push("first"))
      .delay(0.5)
      .set({ x: 7 })
      .call((target) => events.push(`x=${target.x}`))
      .delay(0.5)
      .call(() => events.push("last"))
      .start();
    // Starting a tween runs nothing by itself; even a call at time zero waits for the first
    // update.
    expect(events).toEqual([]);
    tweenSystem.update(0.25);
    expect(events).toEqual(["first"]);
    tweenSystem.update(0.25);
    expect(events).toEqual(["first", "x=7"]);
    // The time is now 0.99 seconds, just short of the second delay's end, and the following 0.02
    // carries it over.
    tweenSystem.update(0.49);
    expect(events).toEqual(["first", "x=7"]);
    tweenSystem.update(0.02);
    expect(events).toEqual(["first", "x=7", "last"]);
  });

  it("plays sub-tweens in sequence or in parallel, each on its own target", () => {
    const a = { x: 0 };
    const b = { y: 0 };
    tween(a)
      .sequence(tween(b).to(1, { y: 5 }), tween(a).to(1, { x: 5 }))
      .then(tween(b).to(1, { y: 0 }))
      .start();
    tweenSystem.update(1.5);
    expect([a.x, b.y]).toEqual([2.5, 5]);
    // At 2.5 seconds the third part is halfway, taking y from the 5 it had reached back towards 0.
    tweenSystem.update(1);
    expect([a.x, b.y]).toEqual([5, 2.5]);

    const c = { x: 0 };
    const d = { y: 0 };
    tween(c)
      .parallel(tween(c).to(1, { x: 10 }), tween(d).to(2, { y: 20 }))
      .to(1, { x: 0 })
      .start();
    tweenSystem.update(1);
    expect([c.x, d.y]).toEqual([10, 10]);
    // The parallel part lasts as long as its longest member, 2 seconds, so the step back to 0 has
    // run for half a second.
    tweenSystem.update(1.5);
    expect([c.x, d.y]).toEqual([5, 20]);
  });

  it("counts rounds of a repeated part and of everything built so far", () => {
    let calls = 0;
    const a = { x: 0 };
    const b = { y: 0 };
    // A repeat given a sub-tween loops only that one, while the later repeat without one loops the
    // whole chain before it. That makes 2 * 3 = 6 steps of y and 2 calls, all within 8 seconds.
    tween(a)
      .repeat(3, tween(b).by(1, { y: 1 }))
      .call(() => calls++)
      .delay(1)
      .repeat(2)
      .start();
    tweenSystem.update(20);
    expect(b.y).toBe(6);
    expect(calls).toBe(2);
    expect(tweenSystem.getRunningCount()).toBe(0);
  });

  it("keeps a sub-tween's own speed inside a sequence", () => {
    const o = { x: 0, y: 0 };
    tween(o)
      .sequence(tween(o).to(2, { x: 10 }).speed(2), tween(o).to(1, { y: 10 }))
      .start();
    // At speed 2 the two-second step is over after one second, which leaves half a second for y.
    tweenSystem.update(1.5);
    expect(o).toEqual({ x: 10, y: 5 });
  });

  it("clones a timeline onto another target", () => {
    const seen: object[] = [];
    const a = { x: 0 };
    const b = { x: 0 };
    const base = tween(a)
      .by(1, { x: 10 })
      .call((target) => seen.push(target));
    base.clone(b).start();
    tweenSystem.update(1);
    expect([a.x, b.x]).toEqual([0, 10]);
    expect(seen).toEqual([b]);
  });

  it("hops along a jump and lands exactly on its end point", () => {
    const one = { x: 0, y: 0 };
    const two = { x: 0, y: 0 };
    tween(one).jumpBy(1, 100, 0, 40).start();
    tween(two).jumpTo(1, 10, 20, 5, 2).start();
    // With two jumps each hop lasts half a second, so this is the top of the first: 5 from the
    // straight line to y 20, plus the height of 5.
    tweenSystem.update(0.25);
    expect(two.y).toBeCloseTo(5 + 5, 9);
    tweenSystem.update(0.25);
    expect(one).toEqual({ x: 50, y: 40 });
    expect(two.y).toBeCloseTo(10, 9);
    tweenSystem.update(0.5);
    expect(one).toEqual({ x: 100, y: 0 });
    expect(two).toEqual({ x: 10, y: 20 });
  });

  it("follows Bezier curves, relative or absolute, to their end points", () => {
    const relative = { x: 10, y: 10 };
    const absolute = { x: 10, y: 10 };
    tween(relative).bezierBy(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    tween(absolute).bezierTo(1, { x: 10, y: 110 }, { x: 110, y: 110 }, { x: 0.3, y: 0.1 }).start();
    // At the midpoint the four points weigh 1/8, 3/8, 3/8 and 1/8. The relative x offset is (3 *
    // 100 + 100) / 8 = 50 and the y offset (300 + 300) / 8 = 75, both added to the start of 10.
    tweenSystem.update(0.5);
    expect(relative).toEqual({ x: 60, y: 85 });
    expect(absolute.y).toBeCloseTo((10 + 3 * 110 + 3 * 110 + 0.1) / 8, 9);
    tweenSystem.update(0.5);
    expect(relative).toEqual({ x: 110, y: 10 });
    // Compared without tolerance, since adding the distance back to the start, 10 + (0.3 - 10),
    // does not give exactly 0.3 in floating point.
    expect(absolute).toEqual({ x: 0.3, y: 0.1 });
  });

  it("tweens an object-valued property field by field and assigns a fresh object each time", () => {
    const received: object[] = [];
    const sprite = {
      stored: { r: 255, g: 255, b: 255, a: 255 },
      get color() {
        return this.stored;
      },
      set color(value) {
        received.push(value);
        this.stored = value;
      },
    };
    tween(sprite)
      .to(1, { color: { r: 55, g: 155 } })
      .start();
    tweenSystem.update(0.5);
    expect(sprite.color).toEqual({ r: 155, g: 205, b: 255, a: 255 });
    tweenSystem.update(0.5);
    expect(sprite.color).toEqual({ r: 55, g: 155, b: 255, a: 255 });
    // A Set compares objects by identity, so changing one colour in place and assigning it twice
    // would give a size of 1.
    expect(new Set(received).size).toBe(2);
  });

  it("drives a node's accessors, colour included", () => {
    const node = new Node("hero");
    tween(node)
      .to(1, { x: 100, scale: 2, opacity: 0, color: { r: 0, g: 0, b: 0 } })
      .start();
    tweenSystem.update(0.5);
    expect([node.x, node.scale, node.opacity]).toEqual([50, 1.5, 127.5]);
    expect(node.color.r).toBeCloseTo(127.5, 9);
    tweenSystem.update(0.5);
    expect([node.x, node.scale, node.opacity, node.color.g]).toEqual([100, 2, 0, 0]);
  });

  it("tweens any numeric property, not only the well-known ones", () => {
    const o = { fillRange: 0, a: 0, b: 0, c: 0, d: 0 };
    // Five properties, with names outside the well-known ones, must still all arrive at their
    // ends.
    tween(o).to(1, { fillRange: 1, a: 2, b: 3, c: 4, d: 5 }, { easing: "smooth" }).start();
    tweenSystem.update(1);
    expect(o).toEqual({ fillRange: 1, a: 2, b: 3, c: 4, d: 5 });
  });

  it("reports custom progress without a target", () => {
    const ratios: number[] = [];
    // The callback receives the eased ratio, 0.25 at half time, not the share of time elapsed.
    tween()
      .to(1, {}, { easing: "quadIn", onUpdate: (_, ratio) => ratios.push(ratio) })
      .start();
    tweenSystem.update(0.5);
    tweenSystem.update(0.5);
    expect(ratios).toEqual([0.25, 1]);
  });

  it("refuses a negative speed and being awaited", async () => {
    const t = tween({ x: 0 }).to(1, { x: 10 }).speed(-1).start();
    expect(logger.warn).toHaveBeenCalledTimes(1);
    // The negative speed is dropped with a warning and the tween plays on at normal speed,
    // reaching 5 at half time.
    tweenSystem.update(0.5);
    expect(t.target.x).toBe(5);
    // A tween has a then method, so promises treat it as a thenable and call it with functions
    // instead of tweens. The TypeError thrown there becomes the rejection.
    await expect(Promise.resolve(t)).rejects.toThrow(TypeError);
  });
});
