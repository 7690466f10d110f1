/*
 * Draws raster and vector sprites under common node transforms, fades and tints, then again on a
 * canvas with two device pixels per unit, and compares both with stored pictures.
 */
import { describe, expect, it } from "vitest";
import { addSprite, fixtureImage, quadrantPng, renderScene } from "./renderScene.ts";
import { compareWithBaseline } from "./snapshot.ts";

describe("sprite snapshots", () => {
  it("draws PNG and SVG sprites turned, scaled, faded and tinted", () => {
    const png = quadrantPng();
    const svg = fixtureImage("arrow.svg");
    const canvas = renderScene(200, 200, (root) => {
      addSprite(root, png, 40, 160);
      const turned = addSprite(root, png, 110, 160);
      turned.angle = 30;
      turned.scale = 1.5;
      // A negative scale mirrors the picture; its differently coloured quadrants make the flip
      // visible.
      addSprite(root, png, 170, 160).scaleX = -1;
      addSprite(root, svg, 40, 90).opacity = 100;
      addSprite(root, svg, 110, 90).color = { r: 255, g: 90, b: 90 };
      const big = addSprite(root, svg, 170, 90);
      // The box is half as wide as it is high, so the turn below acts on a stretched picture.
      big.setContentSize(24, 48);
      big.angle = -45;
      const tintedPng = addSprite(root, png, 40, 30);
      tintedPng.color = { r: 255, g: 255, b: 0 };
      tintedPng.opacity = 200;
    });
    expect(compareWithBaseline("sprites", canvas).failure).toBeNull();
  });

  it("stays crisp at a device pixel ratio of 2", () => {
    const canvas = renderScene(
      100,
      60,
      (root) => {
        addSprite(root, fixtureImage("arrow.svg"), 30, 30);
        // At ratio 2 the position 75.25 becomes device pixel 150.5, so this sprite is drawn off
        // the pixel grid as well as turned.
        addSprite(root, quadrantPng(), 75.25, 30.25).angle = 10;
      },
      2,
    );
    // 100 units at ratio 2 give 200 pixels, so the baseline is stored at device size.
    expect(canvas.width).toBe(200);
    expect(compareWithBaseline("sprites-dpr2", canvas).failure).toBeNull();
  });
});
