/**
 * Writes the fail screen's Spine figure "failGuy" into content/bundleUI/spine: the atlas text, the
 * skeleton JSON with its idle animation "daiji", and the atlas picture, every region painted into the
 * rectangle the atlas gives it, so the three files always agree.
 * Run: npx tsx tools/draw-fail-figure.ts
 */
import { ink, layout, type Painter, shadow, sizeOf, writeSpineExport } from "./spine/regionAtlas.ts";

const out = new URL("../content/bundleUI/spine/", import.meta.url);
const NAME = "failGuy";
const PAGE = { width: 512, height: 256 };

const SKIN = "#FFD9B3";
const SHIRT = "#4CC38A";
const SHIRT_SHADE = "#2F8A5E";
const SWEAT = "#BDE8FF";

/**
 * The shade is painted first and 8 px lower than the shirt. At a height of 150 it reaches y 146
 * and the shirt y 138, which leaves a darker strip along the hem.
 */
const body: Painter = (c, w, h) => {
  c.fillStyle = SHIRT_SHADE;
  c.beginPath();
  c.roundRect(8, 14, w - 16, h - 18, 36);
  c.fill();
  c.fillStyle = SHIRT;
  ink(c, 7);
  c.beginPath();
  c.roundRect(8, 6, w - 16, h - 18, 36);
  c.fill();
  c.stroke();
  // Both buttons share one path, in which canvas joins the two arcs with a straight line. Filling
  // does not show that line, but stroking would.
  c.fillStyle = "#FFF6E5";
  c.beginPath();
  c.arc(w / 2, 50, 9, 0, Math.PI * 2);
  c.arc(w / 2, 86, 9, 0, Math.PI * 2);
  c.fill();
};

const head: Painter = (c, w, h) => {
  c.fillStyle = SKIN;
  ink(c, 7);
  c.beginPath();
  c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 6, 0, Math.PI * 2);
  c.fill();
  c.stroke();
  c.beginPath();
  c.moveTo(w * 0.2, h * 0.22);
  c.quadraticCurveTo(w / 2, h * 0.02, w * 0.8, h * 0.22);
  c.stroke();
};

/**
 * The corner radius is half the inner height, 16 for a 40 px region, which rounds both ends into
 * half circles.
 */
const arm: Painter = (c, w, h) => {
  c.fillStyle = SKIN;
  ink(c, 6);
  c.beginPath();
  c.roundRect(4, 4, w - 8, h - 8, (h - 8) / 2);
  c.fill();
  c.stroke();
};

/**
 * The eye centres, at 22% and 78% of the width, are the same as in eyesShut, so a blink does not
 * shift the eyes.
 */
const eyesCrossed: Painter = (c, w, h) => {
  ink(c, 7);
  for (const cx of [w * 0.22, w * 0.78]) {
    c.beginPath();
    c.moveTo(cx - 11, h / 2 - 11);
    c.lineTo(cx + 11, h / 2 + 11);
    c.moveTo(cx + 11, h / 2 - 11);
    c.lineTo(cx - 11, h / 2 + 11);
    c.stroke();
  }
};

const eyesShut: Painter = (c, w, h) => {
  ink(c, 7);
  for (const cx of [w * 0.22, w * 0.78]) {
    c.beginPath();
    c.moveTo(cx - 12, h / 2);
    c.lineTo(cx + 12, h / 2);
    c.stroke();
  }
};

/**
 * Canvas y grows downwards, so a control point above the two ends bends the mouth into a frown: in
 * a 28 px region the ends are at y 22 and the middle at 12.
 */
const mouth: Painter = (c, w, h) => {
  ink(c, 7);
  c.beginPath();
  c.moveTo(8, h - 6);
  c.quadraticCurveTo(w / 2, 2, w - 8, h - 6);
  c.stroke();
};

/**
 * The second curve ends where the first began, so the outline is complete without closePath.
 */
const sweat: Painter = (c, w, h) => {
  c.fillStyle = SWEAT;
  ink(c, 4);
  c.beginPath();
  c.moveTo(w / 2, 4);
  c.quadraticCurveTo(w - 3, h * 0.6, w / 2, h - 4);
  c.quadraticCurveTo(3, h * 0.6, w / 2, 4);
  c.fill();
  c.stroke();
};

/**
 * These names double as attachment keys in skeleton(), where Spine finds the region by the key;
 * rename both together. The two eye regions have equal size, so they can replace each other at the
 * same offset.
 */
const regions = layout(PAGE, [
  ["body", 160, 150, body],
  ["head", 156, 156, head],
  ["arm", 104, 40, arm],
  ["eyes_x", 100, 36, eyesCrossed],
  ["eyes_shut", 100, 36, eyesShut],
  ["mouth", 64, 28, mouth],
  ["sweat", 28, 40, sweat],
  ["shadow", 210, 30, shadow],
]);

/** The figure stands on its feet at the origin, arms thrown up in a comic shrug; 1 unit per pixel. */
function skeleton(): object {
  // The arms mirror each other, 145 being 180 - 35. Each 104 px arm picture is shifted 46 along
  // its bone, which puts the pivot 6 px inside the shoulder end. In "daiji" the offsets of 14 and
  // -14 take them to 159 and 21, so both dip towards the horizontal, twice per loop. Bone
  // timelines return to the setup pose at 1.2 s, so the loop has no jump. Attachment keys switch
  // at once without blending: the eyes are shut from 0.9 to 1.02 s. The shadow hangs on the root
  // and so does not bob with the body.
  return {
    skeleton: { spine: "4.3.13", x: -130, y: -15, width: 260, height: 330 },
    bones: [
      { name: "root" },
      { name: "body", parent: "root" },
      { name: "head", parent: "body", y: 140 },
      { name: "armL", parent: "body", x: -58, y: 112, rotation: 145 },
      { name: "armR", parent: "body", x: 58, y: 112, rotation: 35 },
      { name: "sweat", parent: "head", x: 58, y: 100 },
    ],
    slots: [
      { name: "shadow", bone: "root", attachment: "shadow" },
      { name: "armL", bone: "armL", attachment: "arm" },
      { name: "armR", bone: "armR", attachment: "arm" },
      { name: "body", bone: "body", attachment: "body" },
      { name: "head", bone: "head", attachment: "head" },
      { name: "eyes", bone: "head", attachment: "eyes_x" },
      { name: "mouth", bone: "head", attachment: "mouth" },
      { name: "sweat", bone: "sweat", attachment: "sweat" },
    ],
    skins: [
      {
        name: "default",
        attachments: {
          shadow: { shadow: { y: 0, ...sizeOf(regions, "shadow") } },
          armL: { arm: { x: 46, ...sizeOf(regions, "arm") } },
          armR: { arm: { x: 46, ...sizeOf(regions, "arm") } },
          body: { body: { y: 72, ...sizeOf(regions, "body") } },
          head: { head: { y: 70, ...sizeOf(regions, "head") } },
          eyes: {
            eyes_x: { y: 80, ...sizeOf(regions, "eyes_x") },
            eyes_shut: { y: 80, ...sizeOf(regions, "eyes_shut") },
          },
          mouth: { mouth: { y: 34, ...sizeOf(regions, "mouth") } },
          sweat: { sweat: sizeOf(regions, "sweat") },
        },
      },
    ],
    animations: {
      daiji: {
        bones: {
          body: { translate: [{ time: 0 }, { time: 0.6, y: -6 }, { time: 1.2 }] },
          head: { rotate: [{ time: 0 }, { time: 0.6, value: -7 }, { time: 1.2 }] },
          armL: {
            rotate: [
              { time: 0 },
              { time: 0.3, value: 14 },
              { time: 0.6 },
              { time: 0.9, value: 14 },
              { time: 1.2 },
            ],
          },
          armR: {
            rotate: [
              { time: 0 },
              { time: 0.3, value: -14 },
              { time: 0.6 },
              { time: 0.9, value: -14 },
              { time: 1.2 },
            ],
          },
          sweat: { translate: [{ time: 0 }, { time: 0.6, y: -16 }, { time: 1.2 }] },
        },
        slots: {
          eyes: {
            attachment: [
              { time: 0, name: "eyes_x" },
              { time: 0.9, name: "eyes_shut" },
              { time: 1.02, name: "eyes_x" },
            ],
          },
        },
      },
    },
  };
}

// Takes the same PAGE and regions that skeleton() and layout used, which keeps the sizes in the
// skeleton equal to the painted rectangles.
writeSpineExport(out, NAME, PAGE, regions, skeleton());
