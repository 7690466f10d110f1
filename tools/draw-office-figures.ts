/**
 * Writes the two Spine figures of level 12 into content/gameLv12/spine: the boss at his desk, seen from
 * behind ("shengqidaiji" fuming, "paizhuozi" slapping the desk, "huitoukan" turned round and glaring,
 * "shuizhao" dozing off), and the exercising clerk with one pose a stage ("dz1" to "dz5"). Every region
 * is painted into the rectangle the atlas gives it, so atlas, skeleton and picture always agree.
 * Run: npx tsx tools/draw-office-figures.ts
 */
import { ink, layout, type Painter, sizeOf, writeSpineExport } from "./spine/regionAtlas.ts";

const out = new URL("../content/gameLv12/spine/", import.meta.url);

const SKIN = "#FFD9B3";
const SUIT = "#4A4E69";
const SHIRT = "#4CC38A";
const HAIR = "#3B2A20";

const roundRect =
  (fill: string, radius: number, line = 7): Painter =>
  (c, w, h) => {
    c.fillStyle = fill;
    ink(c, line);
    c.beginPath();
    c.roundRect(line / 2, line / 2, w - line, h - line, radius);
    c.fill();
    c.stroke();
  };

const disc =
  (fill: string, line = 7): Painter =>
  (c, w, h) => {
    c.fillStyle = fill;
    ink(c, line);
    c.beginPath();
    c.arc(w / 2, h / 2, Math.min(w, h) / 2 - line, 0, Math.PI * 2);
    c.fill();
    c.stroke();
  };

/** The back of the boss's head: all hair, and a shiny bald spot. */
const headBack: Painter = (c, w, h) => {
  // The disc has to come first, since its fill would cover the bald spot.
  disc(HAIR)(c, w, h);
  c.fillStyle = SKIN;
  c.beginPath();
  c.ellipse(w / 2, h * 0.32, w * 0.18, h * 0.12, 0, 0, Math.PI * 2);
  c.fill();
};

/** The boss turned round: glasses, frown, a vein on his forehead. */
const headGlare: Painter = (c, w, h) => {
  disc(SKIN)(c, w, h);
  ink(c, 6);
  c.beginPath();
  c.arc(w * 0.34, h * 0.48, 14, 0, Math.PI * 2);
  c.arc(w * 0.66, h * 0.48, 14, 0, Math.PI * 2);
  // The brows drop from 30% of the height at the outer ends to 38% near the nose, which makes the
  // glare; the mouth's control point lies above its ends, for a frown.
  c.moveTo(w * 0.22, h * 0.3);
  c.lineTo(w * 0.44, h * 0.38);
  c.moveTo(w * 0.78, h * 0.3);
  c.lineTo(w * 0.56, h * 0.38);
  c.moveTo(w * 0.36, h * 0.76);
  c.quadraticCurveTo(w / 2, h * 0.66, w * 0.64, h * 0.76);
  c.stroke();
  // Set after ink(), replacing the outline colour for the vein only. The new path below keeps the
  // glasses, brows and mouth from being stroked again in red.
  c.strokeStyle = "#FF5A5F";
  c.beginPath();
  c.moveTo(w * 0.72, h * 0.14);
  c.lineTo(w * 0.8, h * 0.22);
  c.moveTo(w * 0.82, h * 0.12);
  c.lineTo(w * 0.74, h * 0.24);
  c.stroke();
};

/** The clerk's cheerful face. */
const headClerk: Painter = (c, w, h) => {
  disc(SKIN)(c, w, h);
  c.fillStyle = HAIR;
  c.beginPath();
  // Canvas angles run clockwise, so PI to 2 PI is the upper half, and fill() closes it along the
  // diameter. The radius of 48 in a 110 px region equals the disc's, so the hair fits the skull;
  // change the two together.
  c.arc(w / 2, h / 2, w / 2 - 7, Math.PI, Math.PI * 2);
  c.fill();
  ink(c, 5);
  c.beginPath();
  c.moveTo(w * 0.3, h * 0.62);
  c.quadraticCurveTo(w * 0.36, h * 0.56, w * 0.42, h * 0.62);
  c.moveTo(w * 0.58, h * 0.62);
  c.quadraticCurveTo(w * 0.64, h * 0.56, w * 0.7, h * 0.62);
  c.moveTo(w * 0.4, h * 0.76);
  c.quadraticCurveTo(w / 2, h * 0.86, w * 0.6, h * 0.76);
  c.stroke();
};

/**
 * Each figure has its own page. The size is repeated in the writeSpineExport call at the end and
 * must stay the same there.
 */
const bossRegions = layout({ width: 512, height: 256 }, [
  ["suit", 170, 180, roundRect(SUIT, 50)],
  ["headBack", 130, 130, headBack],
  ["headGlare", 130, 130, headGlare],
  ["bossArm", 120, 40, roundRect(SUIT, 18, 6)],
]);

const clerkRegions = layout({ width: 512, height: 256 }, [
  ["shirt", 90, 150, roundRect(SHIRT, 34)],
  ["clerkHead", 110, 110, headClerk],
  ["clerkArm", 110, 32, roundRect(SKIN, 14, 6)],
  ["clerkLeg", 130, 38, roundRect("#4A6FA5", 16, 6)],
]);

/**
 * One keyframe for either kind of timeline: `value` for rotation, `x` and `y` for translation. A
 * field left out means no offset from the setup pose.
 */
type Key = { time: number; value?: number; x?: number; y?: number };
/**
 * Spreads the values evenly over the period: loop(1, 0, 4, 0, -4, 0) has keys at 0, 0.25, 0.5,
 * 0.75 and 1. Give the same value first and last for a seamless loop, and at least two values,
 * because a single one divides 0 by 0 and gets NaN as its time.
 */
const loop = (period: number, ...values: number[]): Key[] =>
  values.map((value, i) => ({ time: (period * i) / (values.length - 1), value }));
/**
 * Moves to `y` at half the period and back: bob(1, 5) is 5 up at 0.5 and home at 1.
 */
const bob = (period: number, y: number): Key[] => [{ time: 0 }, { time: period / 2, y }, { time: period }];

/** The boss sits with his back to the office, hips at the origin. */
function boss(): object {
  // Every boss animation sets the head at time 0, so one that follows "huitoukan" turns the head
  // to the back again instead of keeping the glare.
  const head = (name: string) => ({ attachment: [{ time: 0, name }] });
  // The arms mirror each other, 200 being 180 + 20. In "paizhuozi" the right arm lifts from -20 to
  // 50 at 0.25 s and comes down to -60 at 0.35 s, the moment the body dips by 10, so the slap
  // seems to carry weight. "shuizhao" swings the head between 20 and 26 and never back to 0, which
  // keeps it hanging to one side.
  return {
    skeleton: { spine: "4.3.13", x: -150, y: -10, width: 300, height: 330 },
    bones: [
      { name: "root" },
      { name: "body", parent: "root" },
      { name: "head", parent: "body", y: 200 },
      { name: "armL", parent: "body", x: -70, y: 140, rotation: 200 },
      { name: "armR", parent: "body", x: 70, y: 140, rotation: -20 },
    ],
    slots: [
      { name: "armL", bone: "armL", attachment: "bossArm" },
      { name: "armR", bone: "armR", attachment: "bossArm" },
      { name: "body", bone: "body", attachment: "suit" },
      { name: "head", bone: "head", attachment: "headBack" },
    ],
    skins: [
      {
        name: "default",
        attachments: {
          armL: { bossArm: { x: 52, ...sizeOf(bossRegions, "bossArm") } },
          armR: { bossArm: { x: 52, ...sizeOf(bossRegions, "bossArm") } },
          body: { suit: { y: 90, ...sizeOf(bossRegions, "suit") } },
          head: {
            headBack: { y: 40, ...sizeOf(bossRegions, "headBack") },
            headGlare: { y: 40, ...sizeOf(bossRegions, "headGlare") },
          },
        },
      },
    ],
    animations: {
      shengqidaiji: {
        bones: { body: { translate: bob(1, 5) }, head: { rotate: loop(1, 0, 4, 0, -4, 0) } },
        slots: { head: head("headBack") },
      },
      paizhuozi: {
        bones: {
          armR: {
            rotate: [{ time: 0 }, { time: 0.25, value: 70 }, { time: 0.35, value: -40 }, { time: 0.8 }],
          },
          body: { translate: [{ time: 0 }, { time: 0.35, y: -10 }, { time: 0.5 }] },
        },
        slots: { head: head("headBack") },
      },
      huitoukan: {
        bones: { head: { rotate: loop(0.6, 0, 6, 0, -6, 0) }, body: { translate: bob(0.6, 4) } },
        slots: { head: head("headGlare") },
      },
      shuizhao: {
        bones: { head: { rotate: loop(2, 20, 26, 20) }, body: { translate: bob(2, -6) } },
        slots: { head: head("headBack") },
      },
    },
  };
}

/** One exercise pose: arm and leg angles (left, right) swinging between two sets. */
function pose(arms: [number, number, number, number], legs: [number, number, number, number]): object {
  // Both tuples read left, right, then left and right of the second set. The angles are offsets
  // from the bones' setup rotation, reached at 0.6 s and undone by 1.2 s. For "dz2" the arms start
  // at 180 - 90 and 0 + 90, both straight up, and swing to 80 and 100.
  const [al, ar, al2, ar2] = arms;
  const [ll, lr, ll2, lr2] = legs;
  return {
    bones: {
      armL: { rotate: loop(1.2, al, al2, al) },
      armR: { rotate: loop(1.2, ar, ar2, ar) },
      legL: { rotate: loop(1.2, ll, ll2, ll) },
      legR: { rotate: loop(1.2, lr, lr2, lr) },
      body: { translate: bob(1.2, 6) },
    },
  };
}

/** The clerk stands on the origin; each stage's pose is bolder than the one before. */
function clerk(): object {
  // The left arm rests at 180 and the right at 0, the legs 20 degrees either side of straight down
  // (270), so opposite signs for left and right give a mirrored pose. "dz3" breaks the symmetry on
  // purpose of its numbers: only the left leg moves, from 250 to 290. Both arms share one region,
  // as do both legs.
  return {
    skeleton: { spine: "4.3.13", x: -150, y: -10, width: 300, height: 360 },
    bones: [
      { name: "root" },
      { name: "body", parent: "root", y: 120 },
      { name: "head", parent: "body", y: 150 },
      { name: "armL", parent: "body", x: -34, y: 130, rotation: 180 },
      { name: "armR", parent: "body", x: 34, y: 130 },
      { name: "legL", parent: "body", x: -20, y: 10, rotation: 250 },
      { name: "legR", parent: "body", x: 20, y: 10, rotation: 290 },
    ],
    slots: [
      { name: "legL", bone: "legL", attachment: "clerkLeg" },
      { name: "legR", bone: "legR", attachment: "clerkLeg" },
      { name: "armL", bone: "armL", attachment: "clerkArm" },
      { name: "armR", bone: "armR", attachment: "clerkArm" },
      { name: "body", bone: "body", attachment: "shirt" },
      { name: "head", bone: "head", attachment: "clerkHead" },
    ],
    skins: [
      {
        name: "default",
        attachments: {
          legL: { clerkLeg: { x: 56, ...sizeOf(clerkRegions, "clerkLeg") } },
          legR: { clerkLeg: { x: 56, ...sizeOf(clerkRegions, "clerkLeg") } },
          armL: { clerkArm: { x: 48, ...sizeOf(clerkRegions, "clerkArm") } },
          armR: { clerkArm: { x: 48, ...sizeOf(clerkRegions, "clerkArm") } },
          body: { shirt: { y: 70, ...sizeOf(clerkRegions, "shirt") } },
          head: { clerkHead: { y: 40, ...sizeOf(clerkRegions, "clerkHead") } },
        },
      },
    ],
    animations: {
      dz1: pose([-20, 20, -40, 40], [0, 0, 0, 0]),
      dz2: pose([-90, 90, -100, 100], [0, 0, 10, -10]),
      dz3: pose([-90, 90, -80, 80], [0, 0, 40, 0]),
      dz4: pose([-30, 30, -120, 120], [-30, 30, -40, 40]),
      dz5: pose([-150, 150, -170, 170], [-60, 0, -80, 0]),
    },
  };
}

// The regions passed here must be the set that boss() took its sizes from; the clerk's belong to
// another page.
writeSpineExport(out, "lv12_boss", { width: 512, height: 256 }, bossRegions, boss());
writeSpineExport(out, "lv12_clerk", { width: 512, height: 256 }, clerkRegions, clerk());
