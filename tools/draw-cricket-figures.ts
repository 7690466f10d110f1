/**
 * Writes the crickets of level 15, "lv15_cricket", into content/gameLv15/spine: one skeleton with a skin
 * per fighter ("red", "blue", "yellow", the small "grey" and the champion "black") and the animations the
 * fight plays, "daiji" (idle), "walk", "gongji" (attack) and "siwang" (knocked out); the atlas text, the
 * skeleton JSON and the atlas picture are written together so they always agree.
 * Run: npx tsx tools/draw-cricket-figures.ts
 */
import { ink, layout, type Painter, shadow, sizeOf, writeSpineExport } from "./spine/regionAtlas.ts";

/**
 * Resolved against this module's own URL, so the output folder is the same whatever directory the
 * command is run from.
 */
const out = new URL("../content/gameLv15/spine/", import.meta.url);
const NAME = "lv15_cricket";
/**
 * Used both to lay out the regions and to write the export; the two uses must agree, or the atlas
 * would describe a page of another size.
 */
const PAGE = { width: 512, height: 256 };

/** Each skin's body and head colours. */
const COATS = {
  red: ["#FF5A5F", "#C43E44"],
  blue: ["#4A9EE0", "#2F6FA8"],
  yellow: ["#FFD23F", "#D0A020"],
  grey: ["#B8B0A8", "#8A8078"],
  black: ["#4A3A30", "#1E140E"],
} as const;

/**
 * Returns a painter for one coat colour. The ellipse is inset 5 px because a canvas stroke
 * straddles its path and would otherwise be cut at the region's edge: a 130x70 region gives radii
 * of 60 and 30.
 */
const body =
  (fill: string): Painter =>
  (c, w, h) => {
    c.fillStyle = fill;
    ink(c, 6);
    c.beginPath();
    c.ellipse(w / 2, h / 2, w / 2 - 5, h / 2 - 5, 0, 0, Math.PI * 2);
    c.fill();
    c.stroke();
    // A fresh path, so that the second stroke draws the wing line alone and does not go over the
    // ellipse again.
    c.beginPath();
    c.moveTo(w * 0.3, h * 0.3);
    c.quadraticCurveTo(w * 0.5, h * 0.55, w * 0.78, h * 0.35);
    c.stroke();
  };

/**
 * The circle sits low to leave room for the antennae: in a 60x60 region its centre is at y 36 and
 * its radius 21.6, so its top is at 14.4. The antennae start at y 18, inside the circle, and so
 * join the head without a gap.
 */
const head =
  (fill: string): Painter =>
  (c, w, h) => {
    c.fillStyle = fill;
    ink(c, 6);
    c.beginPath();
    c.arc(w / 2, h * 0.6, Math.min(w, h) * 0.36, 0, Math.PI * 2);
    c.fill();
    c.stroke();
    ink(c, 4);
    c.beginPath();
    c.moveTo(w * 0.5, h * 0.3);
    c.quadraticCurveTo(w * 0.7, 2, w - 4, 6);
    c.moveTo(w * 0.42, h * 0.3);
    c.quadraticCurveTo(w * 0.5, 4, w * 0.8, 2);
    c.stroke();
  };

const leg: Painter = (c, w, h) => {
  ink(c, 6);
  c.beginPath();
  c.moveTo(4, 4);
  c.lineTo(w * 0.6, h * 0.4);
  c.lineTo(w - 4, h - 4);
  c.stroke();
};

const eye: Painter = (c, w, h) => {
  c.fillStyle = "#3B2A20";
  c.beginPath();
  c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 2, 0, Math.PI * 2);
  c.fill();
};

const eyeOut: Painter = (c, w, h) => {
  ink(c, 4);
  c.beginPath();
  c.moveTo(3, 3);
  c.lineTo(w - 3, h - 3);
  c.moveTo(w - 3, 3);
  c.lineTo(3, h - 3);
  c.stroke();
};

const crown: Painter = (c, w, h) => {
  c.fillStyle = "#FFD23F";
  ink(c, 4);
  c.beginPath();
  c.moveTo(4, h - 4);
  c.lineTo(6, 6);
  c.lineTo(w * 0.3, h * 0.5);
  c.lineTo(w / 2, 4);
  c.lineTo(w * 0.7, h * 0.5);
  c.lineTo(w - 6, 6);
  c.lineTo(w - 4, h - 4);
  c.closePath();
  c.fill();
  c.stroke();
};

/**
 * Object.entries widens the keys to string; the cast restores the skin names, so the compiler can
 * check comparisons such as `skin === "grey"`.
 */
const coats = Object.entries(COATS) as [keyof typeof COATS, readonly [string, string]][];
/**
 * The first colour of a pair fills the body, the second the head. The names built here must match
 * those that skins() gives its attachments and passes to sizeOf.
 */
const regions = layout(PAGE, [
  ...coats.map(([skin, [fill]]): [string, number, number, Painter] => [`body_${skin}`, 130, 70, body(fill)]),
  ...coats.map(([skin, [, fill]]): [string, number, number, Painter] => [`head_${skin}`, 60, 60, head(fill)]),
  ["leg", 40, 36, leg],
  ["eye", 14, 14, eye],
  ["eye_out", 16, 16, eyeOut],
  ["crown", 44, 30, crown],
  ["shadow", 150, 24, shadow],
]);

/**
 * Each name serves as bone, slot and walk-timeline key, so a leg added here reaches all three.
 * Spine angles run counterclockwise and -90 points straight down: -100 leans the back leg
 * backwards, -60 the front leg forwards.
 */
const LEGS = [
  { name: "legBack", x: -40, rotation: -100 },
  { name: "legMid", x: -5, rotation: -80 },
  { name: "legFront", x: 30, rotation: -60 },
];

/** The skins: each coat's body and head; the grey one drawn smaller, the black one crowned. */
function skins(): object[] {
  // Spine looks in the default skin for what the active skin lacks, so these parts show with every
  // coat.
  const base = {
    name: "default",
    attachments: {
      shadow: { shadow: { y: -34, ...sizeOf(regions, "shadow") } },
      ...Object.fromEntries(LEGS.map((l) => [l.name, { leg: { x: 16, y: -14, ...sizeOf(regions, "leg") } }])),
      eye: {
        eye: { x: 14, y: 4, ...sizeOf(regions, "eye") },
        eye_out: { x: 14, y: 4, ...sizeOf(regions, "eye_out") },
      },
    },
  };
  // The keys "body" and "head" stay the same in each skin, so the slots need no change when the
  // skin does; `name` picks the coloured region.
  const coat = coats.map(([skin]) => {
    // Only body and head shrink, to 91x49 and 42x42 for grey; eye, legs and shadow come from the
    // default skin at full size.
    const scale = skin === "grey" ? 0.7 : 1;
    const attachments: Record<string, object> = {
      body: {
        body: { name: `body_${skin}`, scaleX: scale, scaleY: scale, ...sizeOf(regions, `body_${skin}`) },
      },
      head: {
        head: {
          name: `head_${skin}`,
          x: 10,
          y: 8,
          scaleX: scale,
          scaleY: scale,
          ...sizeOf(regions, `head_${skin}`),
        },
      },
    };
    // The crown slot asks for "crown" under every skin, but only this one supplies it, so the slot
    // stays empty for the others.
    if (skin === "black") attachments.crown = { crown: { x: 10, y: 44, ...sizeOf(regions, "crown") } };
    return { name: skin, attachments };
  });
  return [base, ...coat];
}

/** A cricket facing right, standing on the origin; 1 unit per pixel. */
function skeleton(): object {
  // Slots are listed back to front. Keyed values add to the setup pose: in "walk" the back leg
  // swings from -100 to -76 and returns within 0.3 s, while the middle leg goes the other way.
  // "siwang" has no returning key, so the body stays upside down, and head and legs turn with it
  // as its child bones; the shadow hangs on the root and stays put.
  return {
    skeleton: { spine: "4.3.13", x: -80, y: -50, width: 180, height: 120 },
    bones: [
      { name: "root" },
      { name: "body", parent: "root", y: 10 },
      { name: "head", parent: "body", x: 62, y: 6 },
      ...LEGS.map((l) => ({ name: l.name, parent: "body", x: l.x, y: -14, rotation: l.rotation })),
    ],
    slots: [
      { name: "shadow", bone: "root", attachment: "shadow" },
      ...LEGS.map((l) => ({ name: l.name, bone: l.name, attachment: "leg" })),
      { name: "body", bone: "body", attachment: "body" },
      { name: "head", bone: "head", attachment: "head" },
      { name: "eye", bone: "head", attachment: "eye" },
      { name: "crown", bone: "head", attachment: "crown" },
    ],
    skins: skins(),
    animations: {
      daiji: { bones: { body: { translate: [{ time: 0 }, { time: 0.5, y: -3 }, { time: 1 }] } } },
      walk: {
        bones: Object.fromEntries(
          LEGS.map((l, i) => [
            l.name,
            { rotate: [{ time: 0 }, { time: 0.15, value: i % 2 === 0 ? 24 : -24 }, { time: 0.3 }] },
          ]),
        ),
      },
      gongji: {
        bones: {
          head: { translate: [{ time: 0 }, { time: 0.1, x: 16 }, { time: 0.25 }] },
          body: { rotate: [{ time: 0 }, { time: 0.1, value: -6 }, { time: 0.25 }] },
        },
      },
      siwang: {
        bones: {
          body: {
            rotate: [{ time: 0 }, { time: 0.4, value: 180 }],
            translate: [{ time: 0 }, { time: 0.4, y: 20 }],
          },
        },
        slots: { eye: { attachment: [{ time: 0, name: "eye_out" }] } },
      },
    },
  };
}

writeSpineExport(out, NAME, PAGE, regions, skeleton());
