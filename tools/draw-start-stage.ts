/**
 * Writes the start screen's stage figure "kaishidonghua" into content/mainGame/spine: the atlas text, the
 * skeleton JSON with its idle animation "daiji" (a cheerful bob, the paper plane held up) and its start
 * animation "rengqiang" (a wind-up and a throw that sends the plane off the top of the screen), and the
 * atlas picture, every region painted into the rectangle the atlas gives it, so the three files agree.
 * Run: npx tsx tools/draw-start-stage.ts
 */
import { INK, ink, layout, type Painter, shadow, sizeOf, writeSpineExport } from "./spine/regionAtlas.ts";

/**
 * Painters draw the figure's parts, and the layout call gives each a named size on the page. The
 * skeleton reads those sizes back through sizeOf, so a part's size is changed in that table alone,
 * while its name must also match the skeleton's attachments. The painters are constants and must
 * stand above the layout call, which uses them as the module loads. The last statement hands page,
 * regions and skeleton to the export together.
 */
const out = new URL("../content/mainGame/spine/", import.meta.url);
const NAME = "kaishidonghua";
const PAGE = { width: 512, height: 512 };

const SKIN = "#FFD9B3";
const SHIRT = "#FF8A3D";
const SHIRT_SHADE = "#C9632A";
const HAIR = "#3B2A20";
const PAPER = "#FFF6E5";
const CHEEK = "#FF5A5F";

/**
 * The shade box has the shirt's size but lies 8 pixels lower: at h = 160 it ends at 156 and the
 * shirt at 148, which leaves a darker strip along the bottom.
 */
const body: Painter = (c, w, h) => {
  c.fillStyle = SHIRT_SHADE;
  c.beginPath();
  c.roundRect(8, 14, w - 16, h - 18, 40);
  c.fill();
  c.fillStyle = SHIRT;
  ink(c, 7);
  c.beginPath();
  c.roundRect(8, 6, w - 16, h - 18, 40);
  c.fill();
  c.stroke();
  c.fillStyle = "#FFD23F";
  c.beginPath();
  c.moveTo(w / 2, 40);
  c.lineTo(w / 2 + 14, 68);
  c.lineTo(w / 2 - 14, 68);
  c.closePath();
  c.fill();
};

const head: Painter = (c, w, h) => {
  c.fillStyle = SKIN;
  ink(c, 7);
  c.beginPath();
  c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 6, 0, Math.PI * 2);
  c.fill();
  c.stroke();
  c.fillStyle = HAIR;
  c.beginPath();
  // Canvas angles grow clockwise from the right, so this arc passes over the top of the head. The
  // two curves then lead back through a dip at the centre to form the fringe.
  c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 6, Math.PI * 1.05, Math.PI * 1.95);
  c.quadraticCurveTo(w * 0.62, h * 0.34, w * 0.5, h * 0.22);
  c.quadraticCurveTo(w * 0.38, h * 0.34, w * 0.2, h * 0.34);
  c.closePath();
  c.fill();
  c.fillStyle = CHEEK;
  c.globalAlpha = 0.5;
  for (const cx of [w * 0.24, w * 0.76]) {
    c.beginPath();
    c.ellipse(cx, h * 0.64, 12, 7, 0, 0, Math.PI * 2);
    c.fill();
  }
  // The alpha stays set on the context, so without this reset later drawing on it would be half
  // transparent too.
  c.globalAlpha = 1;
};

const arm: Painter = (c, w, h) => {
  c.fillStyle = SKIN;
  ink(c, 6);
  c.beginPath();
  c.roundRect(4, 4, w - 8, h - 8, (h - 8) / 2);
  c.fill();
  c.stroke();
};

const eyesOpen: Painter = (c, w, h) => {
  c.fillStyle = INK;
  for (const cx of [w * 0.2, w * 0.8]) {
    c.beginPath();
    c.arc(cx, h / 2, 8, 0, Math.PI * 2);
    c.fill();
  }
};

const eyesHappy: Painter = (c, w, h) => {
  ink(c, 6);
  for (const cx of [w * 0.2, w * 0.8]) {
    c.beginPath();
    // The arc is the upper part of a circle centred 6 below the middle: at h = 36 the arch peaks
    // at 14 and its ends drop to about 19.5.
    c.arc(cx, h / 2 + 6, 10, Math.PI * 1.15, Math.PI * 1.85);
    c.stroke();
  }
};

const mouth: Painter = (c, w, h) => {
  c.fillStyle = "#B3262E";
  ink(c, 6);
  c.beginPath();
  c.moveTo(6, 6);
  // The control point lies below the region, but the curve goes only halfway to it: at h = 30 it
  // is at y = 50 and the lowest point is 28.
  c.quadraticCurveTo(w / 2, h * 2 - 10, w - 6, 6);
  c.closePath();
  c.fill();
  c.stroke();
};

const plane: Painter = (c, w, h) => {
  c.fillStyle = PAPER;
  ink(c, 5);
  c.beginPath();
  c.moveTo(4, h * 0.55);
  c.lineTo(w - 4, 6);
  c.lineTo(w * 0.55, h - 6);
  c.lineTo(w * 0.42, h * 0.62);
  c.closePath();
  c.fill();
  c.stroke();
  c.beginPath();
  c.moveTo(w * 0.42, h * 0.62);
  c.lineTo(w - 4, 6);
  c.stroke();
};

const regions = layout(PAGE, [
  ["body", 170, 160, body],
  ["head", 170, 170, head],
  ["arm", 110, 42, arm],
  ["eyes_open", 100, 36, eyesOpen],
  ["eyes_happy", 100, 36, eyesHappy],
  ["mouth", 60, 30, mouth],
  ["plane", 120, 80, plane],
  ["shadow", 220, 32, shadow],
]);

/** The figure stands on its feet at the origin, its right hand up with the plane; 1 unit per pixel. */
function skeleton(): object {
  // In Spine y points up, a bone's position and rotation are relative to its parent, and slots
  // draw from first to last, so armL lies behind the body and armR and the plane in front. The
  // plane bone's -60 cancels armR's 60, which keeps the plane level in the setup pose. Regions are
  // centred on their offset: the 110-wide arm at x = 48 runs from -7 to 103, so it turns near its
  // shoulder end.
  return {
    skeleton: { spine: "4.3.13", x: -140, y: -16, width: 300, height: 380 },
    bones: [
      { name: "root" },
      { name: "body", parent: "root" },
      { name: "head", parent: "body", y: 150 },
      { name: "armL", parent: "body", x: -62, y: 118, rotation: 215 },
      { name: "armR", parent: "body", x: 62, y: 118, rotation: 60 },
      { name: "hand", parent: "armR", x: 96 },
      { name: "plane", parent: "hand", rotation: -60 },
    ],
    slots: [
      { name: "shadow", bone: "root", attachment: "shadow" },
      { name: "armL", bone: "armL", attachment: "arm" },
      { name: "body", bone: "body", attachment: "body" },
      { name: "head", bone: "head", attachment: "head" },
      { name: "eyes", bone: "head", attachment: "eyes_open" },
      { name: "mouth", bone: "head", attachment: "mouth" },
      { name: "armR", bone: "armR", attachment: "arm" },
      { name: "plane", bone: "plane", attachment: "plane" },
    ],
    skins: [
      {
        name: "default",
        attachments: {
          shadow: { shadow: { y: 0, ...sizeOf(regions, "shadow") } },
          armL: { arm: { x: 48, ...sizeOf(regions, "arm") } },
          armR: { arm: { x: 48, ...sizeOf(regions, "arm") } },
          body: { body: { y: 76, ...sizeOf(regions, "body") } },
          head: { head: { y: 76, ...sizeOf(regions, "head") } },
          eyes: {
            eyes_open: { y: 86, ...sizeOf(regions, "eyes_open") },
            eyes_happy: { y: 86, ...sizeOf(regions, "eyes_happy") },
          },
          mouth: { mouth: { y: 44, ...sizeOf(regions, "mouth") } },
          plane: { plane: { x: 20, y: 10, ...sizeOf(regions, "plane") } },
        },
      },
    ],
    animations: { daiji: idle(), rengqiang: throwPlane() },
  };
}

/**
 * Key values are offsets from the setup pose, and a key without one means zero. The bone tracks
 * therefore start and end in the same pose, and the one-second loop closes without a jump.
 * Attachments switch at once, so the happy eyes show from 0.8 to 0.9 s.
 */
function idle(): object {
  return {
    bones: {
      body: { translate: [{ time: 0 }, { time: 0.5, y: -8 }, { time: 1 }] },
      head: { rotate: [{ time: 0 }, { time: 0.5, value: 6 }, { time: 1 }] },
      armL: { rotate: [{ time: 0 }, { time: 0.5, value: -12 }, { time: 1 }] },
      armR: { rotate: [{ time: 0 }, { time: 0.5, value: 10 }, { time: 1 }] },
      plane: { rotate: [{ time: 0 }, { time: 0.5, value: 8 }, { time: 1 }] },
    },
    slots: {
      eyes: {
        attachment: [
          { time: 0, name: "eyes_open" },
          { time: 0.8, name: "eyes_happy" },
          { time: 0.9, name: "eyes_open" },
        ],
      },
    },
  };
}

/** Wind-up for 0.2 s, the throw by 0.35 s, the plane gone off the top by 0.9 s, a happy face after. */
function throwPlane(): object {
  // The right arm starts at 60 degrees, swings to -10 at 0.2 s and to 100 at 0.35 s. The plane's
  // empty key at 0.35 s keeps it in the hand until then. Its last offset is measured in the hand's
  // axes, which are back at 60 degrees by 0.9 s, so (520, 1100) comes to about 1000 up and 690 to
  // the left. The null attachment then hides the plane.
  return {
    bones: {
      body: {
        translate: [{ time: 0 }, { time: 0.2, y: -14 }, { time: 0.35, y: 12 }, { time: 0.6 }],
        rotate: [{ time: 0 }, { time: 0.2, value: 8 }, { time: 0.35, value: -6 }, { time: 0.6 }],
      },
      armR: { rotate: [{ time: 0 }, { time: 0.2, value: -70 }, { time: 0.35, value: 40 }, { time: 0.7 }] },
      armL: { rotate: [{ time: 0 }, { time: 0.35, value: 40 }, { time: 0.7 }] },
      plane: {
        translate: [{ time: 0 }, { time: 0.35 }, { time: 0.9, x: 520, y: 1100 }],
        rotate: [{ time: 0 }, { time: 0.35, value: 20 }, { time: 0.9, value: 40 }],
      },
    },
    slots: {
      eyes: {
        attachment: [
          { time: 0, name: "eyes_open" },
          { time: 0.35, name: "eyes_happy" },
        ],
      },
      plane: {
        attachment: [
          { time: 0, name: "plane" },
          { time: 0.9, name: null },
        ],
      },
    },
  };
}

writeSpineExport(out, NAME, PAGE, regions, skeleton());
