/**
 * Node micro-benchmark of the tween system: 10,000 concurrent tweens of {x, y, alpha} on plain objects,
 * quad in-out, to and back for ever, one update per frame. Compares our TweenSystem with tween.js and
 * with hand-rolled loops over flat arrays, side by side in one run. Run with `npx tsx bench/tween-node.ts`.
 */

import { Easing, Group, Tween as TweenJs } from "@tweenjs/tween.js";
import { Tween, TweenSystem } from "#engine";

const COUNT = 10_000;
const FRAME = 1 / 60;
const FRAMES_PER_ROUND = 600;
const ROUNDS = 7;

interface Sprite {
  x: number;
  y: number;
  alpha: number;
}

function makeSprites(): Sprite[] {
  return Array.from({ length: COUNT }, (_, i) => ({ x: i % 100, y: i % 37, alpha: 0 }));
}

/** Deterministic per-tween durations between 0.5 and 2 s, so the tweens do not move in lockstep. */
function duration(i: number): number {
  // The remainder runs from 0 to 999, so the result stays between 0.5 and 2. For i = 1 it is 919,
  // giving about 1.88 s. Neighbouring tweens get different lengths, and the pattern repeats after
  // 1000.
  return 0.5 + ((i * 7919) % 1000) / 666;
}

function endOf(i: number): Sprite {
  return { x: 300 + (i % 50), y: 500 - (i % 80), alpha: 1 };
}

/**
 * Two parabolas that meet at t = 0.5, where both give 0.5, so the value does not jump between
 * halves.
 */
function quadInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

interface Contender {
  readonly name: string;
  frame(): void;
}

function ours(): Contender {
  const system = new TweenSystem();
  makeSprites().forEach((sprite, i) => {
    // The start values are copied before the tween begins, since the tween writes to the sprite
    // itself and the way back needs the original numbers.
    const back = { x: sprite.x, y: sprite.y, alpha: sprite.alpha };
    new Tween(sprite, system)
      .to(duration(i), endOf(i), { easing: "quadInOut" })
      .to(duration(i), back, { easing: "quadInOut" })
      .repeatForever()
      .start();
  });
  return { name: "ours", frame: () => system.update(FRAME) };
}

function tweenJs(): Contender {
  const group = new Group();
  makeSprites().forEach((sprite, i) => {
    const t = new TweenJs(sprite)
      .to(endOf(i), duration(i) * 1000)
      .easing(Easing.Quadratic.InOut)
      .yoyo(true)
      .repeat(Number.POSITIVE_INFINITY);
    group.add(t);
    // Time zero here matches the now counter below, which starts at 0 and is advanced by hand.
    t.start(0);
  });
  let now = 0;
  return {
    name: "tween.js",
    frame: () => {
      // tween.js takes absolute milliseconds, while our system takes the step in seconds, so the
      // step is converted and summed here.
      now += FRAME * 1000;
      group.update(now);
    },
  };
}

/** The same work written by hand: flat arrays of start, end and time, writing to the objects. */
function handRolled(writeObjects: boolean): Contender {
  const sprites = makeSprites();
  // Each tween owns three neighbouring slots from i * 3: x, y, then alpha. The change is stored
  // instead of the end, which saves a subtraction per value in the loop.
  const from = new Float64Array(COUNT * 3);
  const change = new Float64Array(COUNT * 3);
  const out = new Float64Array(COUNT * 3);
  const elapsed = new Float64Array(COUNT);
  const length = new Float64Array(COUNT);
  const backwards = new Uint8Array(COUNT);
  sprites.forEach((sprite, i) => {
    const end = endOf(i);
    from.set([sprite.x, sprite.y, sprite.alpha], i * 3);
    change.set([end.x - sprite.x, end.y - sprite.y, end.alpha - sprite.alpha], i * 3);
    length[i] = duration(i);
  });
  const frame = (): void => {
    for (let i = 0; i < COUNT; i++) {
      const d = length[i] as number;
      let e = (elapsed[i] as number) + FRAME;
      // One subtraction is enough because a step of 1/60 s is shorter than the shortest leg of 0.5
      // s. Keeping the remainder, instead of resetting to 0, stops the legs from drifting longer.
      if (e >= d) {
        e -= d;
        backwards[i] = 1 - (backwards[i] as number);
      }
      elapsed[i] = e;
      // On the way back the progress is mirrored before easing. With d = 1 and e = 0.25 going
      // backwards, quadInOut gets 0.75 and k is 0.875, so the sprite is still near its end.
      const k = quadInOut(backwards[i] === 1 ? 1 - e / d : e / d);
      const j = i * 3;
      const x = (from[j] as number) + (change[j] as number) * k;
      const y = (from[j + 1] as number) + (change[j + 1] as number) * k;
      const alpha = (from[j + 2] as number) + (change[j + 2] as number) * k;
      // Both variants compute the same values; only the destination differs, so the gap between
      // their times shows what writing to objects costs.
      if (writeObjects) {
        const sprite = sprites[i] as Sprite;
        sprite.x = x;
        sprite.y = y;
        sprite.alpha = alpha;
      } else {
        out[j] = x;
        out[j + 1] = y;
        out[j + 2] = alpha;
      }
    }
  };
  return { name: writeObjects ? "hand-rolled, to objects" : "hand-rolled, to arrays", frame };
}

function timeRound(contender: Contender): number {
  const begin = performance.now();
  for (let f = 0; f < FRAMES_PER_ROUND; f++) contender.frame();
  return (performance.now() - begin) / FRAMES_PER_ROUND;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the middle value, index 3 of the 7 rounds; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const contenders = [ours(), tweenJs(), handRolled(true), handRolled(false)];
// An untimed warm-up round for each contender, its result dropped. The tweens keep their state, so
// the timed rounds carry on from where it ended.
for (const contender of contenders) timeRound(contender);
const times = new Map<string, number[]>(contenders.map((c) => [c.name, []]));
for (let round = 0; round < ROUNDS; round++) {
  for (const contender of contenders) times.get(contender.name)?.push(timeRound(contender));
}

const perFrame = new Map([...times].map(([name, list]) => [name, median(list)]));
/**
 * The key must equal the name that ours() returns.
 */
const oursTime = perFrame.get("ours") as number;
console.log(`${COUNT} tweens, ${FRAMES_PER_ROUND} frames x ${ROUNDS} rounds, median time per update:`);
// A ratio below 1 means our system took less time than that row; our own row shows 1.00.
for (const [name, ms] of perFrame) {
  console.log(
    `  ${name.padEnd(26)} ${(ms * 1000).toFixed(0).padStart(6)} us   ours / this = ${(oursTime / ms).toFixed(2)}`,
  );
}
