/*
 * Checks masks in three ways: against stored pictures, against their own hit test, and over
 * several frames of one renderer. maskAt makes the masked node, checkers or a sprite gives it
 * something to cut, and rub adds brush circles to a stencil. The hit-testing cases fill the masked
 * node with black and compare sampled pixels with containsWorldPoint. The last suite keeps one
 * canvas and tree, so changes to the stencil or node between renders must show in the next
 * picture.
 */
import { describe, expect, it } from "vitest";
import { Graphics } from "../../../src/engine/components/Graphics.ts";
import { Mask, type MaskType } from "../../../src/engine/components/Mask.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { freshScene } from "../freshScene.ts";
import { addSprite, canvasRenderer, fixtureImage, quadrantPng, renderScene } from "./renderScene.ts";
import { compareWithBaseline } from "./snapshot.ts";

function maskAt(
  parent: Node,
  type: MaskType,
  x: number,
  y: number,
  width = 0,
  height = 0,
): { node: Node; mask: Mask } {
  const node = new Node(`${type} mask`);
  parent.addChild(node);
  node.setPosition(x, y);
  node.setContentSize(width, height);
  const mask = node.addComponent(Mask);
  mask.type = type;
  return { node, mask };
}

/** A checkerboard square of `size` centred on the node: something to see the mask cut. */
function checkers(parent: Node, size: number, color = { r: 40, g: 120, b: 200 }): Node {
  const node = new Node("checkers");
  parent.addChild(node);
  const g = node.addComponent(Graphics);
  g.fillColor = { r: 230, g: 230, b: 230 };
  g.rect(-size / 2, -size / 2, size, size);
  g.fill();
  g.fillColor = color;
  const cell = 10;
  for (let row = 0; row * cell < size; row++) {
    // Starting at row % 2 shifts odd rows by one cell: row 0 fills columns 0, 2, 4 and row 1 fills
    // 1, 3, 5. A size that is not a multiple of 10 would let the last cells stick out of the
    // square.
    for (let col = row % 2; col * cell < size; col += 2) {
      g.rect(col * cell - size / 2, row * cell - size / 2, cell, cell);
    }
  }
  g.fill();
  return node;
}

/** The rub-out brush: a stroked and filled circle per touch point, black with round caps. */
function rub(mask: Mask, points: readonly [number, number][], radius: number): void {
  const s = mask.stencil;
  s.strokeColor = { r: 0, g: 0, b: 0 };
  s.lineCap = "round";
  s.lineWidth = 4;
  for (const [x, y] of points) {
    // The 4 wide stroke adds 2 outside the circle, so a radius of 9 rubs out to 11 from the point.
    s.circle(x, y, radius);
    s.stroke();
    s.fill();
  }
}

describe("mask snapshots", () => {
  it("clips to a turned rect, an ellipse, a stencil and an inverted stencil", () => {
    const canvas = renderScene(240, 240, (root) => {
      const rect = maskAt(root, "rect", 60, 180, 80, 60);
      rect.node.angle = 20;
      // At scale 4 the 32 px picture is 128 wide, larger than the 80 by 60 mask, so all four mask
      // edges cut it.
      addSprite(rect.node, quadrantPng(), 0, 0).scale = 4;

      const ellipse = maskAt(root, "ellipse", 180, 180, 100, 60);
      addSprite(ellipse.node, fixtureImage("arrow.svg"), 0, 0).scale = 2.5;

      const stencil = maskAt(root, "stencil", 60, 60);
      stencil.mask.stencil.circle(-20, 0, 18);
      stencil.mask.stencil.fill();
      stencil.mask.stencil.rect(-10, -40, 40, 15);
      stencil.mask.stencil.fill();
      stencil.mask.stencil.lineWidth = 6;
      // This circle is only stroked, so it opens a ring from radius 11 to 17 and not a disc.
      stencil.mask.stencil.circle(22, 12, 14);
      stencil.mask.stencil.stroke();
      checkers(stencil.node, 110);

      const cover = maskAt(root, "stencil", 180, 60);
      cover.mask.inverted = true;
      checkers(cover.node, 100, { r: 200, g: 90, b: 40 });
      // Neighbouring points are at most about 18.4 apart while each circle reaches 11, so the
      // circles overlap and the picture also covers overlapping stencil shapes.
      rub(
        cover.mask,
        [
          [-30, -20],
          [-18, -10],
          [-6, 0],
          [6, 8],
          [20, 20],
        ],
        9,
      );
    });
    expect(compareWithBaseline("masks", canvas).failure).toBeNull();
  });

  it("intersects nested masks and leaves the masking node's own drawing whole", () => {
    const canvas = renderScene(160, 120, (root) => {
      const outer = maskAt(root, "rect", 80, 60, 120, 70);
      const own = outer.node.addComponent(Graphics);
      own.strokeColor = { r: 220, g: 0, b: 0 };
      own.lineWidth = 2;
      // The outline reaches 70 by 45 from the centre, beyond the mask's 60 by 35, so it would lose
      // its edges if the mask cut its own node's drawing.
      own.rect(-70, -45, 140, 90);
      own.stroke();
      // The ellipse spans x from -25 to 85 in the outer node, whose mask ends at 60, so both masks
      // shape the visible part.
      const inner = maskAt(outer.node, "ellipse", 30, 0, 110, 110);
      checkers(inner.node, 200);
    });
    expect(compareWithBaseline("masks-nested", canvas).failure).toBeNull();
  });
});

describe("mask hit testing", () => {
  const W = 200;
  const H = 200;

  /** Whether the black cover shows at a world point, read from the canvas. */
  function coverShows(data: Uint8ClampedArray, x: number, y: number): boolean {
    // World y points up and canvas rows run down: (2.5, 2.5) lies in row 197, column 2, which
    // gives index (197 * 200 + 2) * 4 = 157608, the red byte.
    const i = (Math.floor(H - y) * W + Math.floor(x)) * 4;
    return (data[i] ?? 255) < 128;
  }

  it.each<[string, (root: Node) => Mask]>([
    [
      "a turned rect",
      (root) => {
        const m = maskAt(root, "rect", 100, 100, 90, 50);
        m.node.angle = 35;
        return m.mask;
      },
    ],
    [
      "an ellipse under a scaled parent",
      (root) => {
        const parent = new Node("parent");
        root.addChild(parent);
        parent.setPosition(100, 100);
        parent.setScale(1.5, 0.8);
        return maskAt(parent, "ellipse", 0, 0, 100, 120).mask;
      },
    ],
    [
      "an inverted rubbed stencil",
      (root) => {
        const m = maskAt(root, "stencil", 100, 100);
        m.mask.inverted = true;
        rub(
          m.mask,
          [
            [-40, -30],
            [-10, 0],
            [30, 25],
            [60, -50],
          ],
          16,
        );
        return m.mask;
      },
    ],
    [
      "a stencil inside an inverted ellipse",
      (root) => {
        // The slanted strokes pass about 36.7 from the centre, inside the hole of radius 40, so
        // the inner mask's answer must take the outer mask into account.
        const outer = maskAt(root, "ellipse", 100, 100, 80, 80);
        outer.mask.inverted = true;
        const inner = maskAt(outer.node, "stencil", 0, 0);
        inner.mask.stencil.lineWidth = 10;
        inner.mask.stencil.lineJoin = "miter";
        inner.mask.stencil.moveTo(-80, -60);
        inner.mask.stencil.lineTo(0, 70);
        inner.mask.stencil.lineTo(80, -60);
        inner.mask.stencil.stroke();
        inner.mask.stencil.roundRect(-60, -90, 120, 30, 10);
        inner.mask.stencil.fill();
        return inner.mask;
      },
    ],
  ])("agrees with what is drawn for %s", (_case, build) => {
    const { scene } = freshScene();
    let mask: Mask | null = null;
    const canvas = renderScene(
      W,
      H,
      (root) => {
        mask = build(root);
        const cover = new Node("cover");
        mask.node.addChild(cover);
        const g = cover.addComponent(Graphics);
        g.fillColor = { r: 0, g: 0, b: 0 };
        // Far larger than the canvas even under the turned or scaled parents, so only the masks
        // decide where black shows over the white background.
        g.rect(-1000, -1000, 2000, 2000);
        g.fill();
      },
      1,
      scene,
    );
    const data = canvas.getContext("2d").getImageData(0, 0, W, H).data;
    // The compiler does not follow the assignment made inside the callback and still takes mask
    // for null, hence the cast.
    const m = mask as unknown as Mask;
    let checked = 0;
    let shown = 0;
    // Samples run from 2.5 to 197.5 in steps of 3, so the neighbours 1.5 away stay on the canvas.
    for (let y = 2.5; y < H - 2; y += 3) {
      for (let x = 2.5; x < W - 2; x += 3) {
        const inside = m.containsWorldPoint(x, y);
        // Antialiased edges: judge only points whose surroundings agree.
        const near = [-1.5, 1.5].flatMap((dx) =>
          [-1.5, 1.5].map((dy) => m.containsWorldPoint(x + dx, y + dy)),
        );
        if (near.some((n) => n !== inside)) continue;
        checked++;
        if (inside) shown++;
        // The coordinates are compared along with the result so that a failure names the point.
        expect([x, y, coverShows(data, x, y)]).toEqual([x, y, inside]);
      }
    }
    // Both sides must hold over 5% of the judged points; otherwise a mask that shows everything or
    // nothing could pass.
    expect(shown).toBeGreaterThan(checked / 20);
    expect(checked - shown).toBeGreaterThan(checked / 20);
  });
});

describe("stencil masks across frames", () => {
  it("show shapes added between frames, forget them after a clear, follow the node", () => {
    const { canvas, render } = canvasRenderer(100, 100);
    const root = new Node("root");
    const { node, mask } = maskAt(root, "stencil", 50, 50);
    mask.inverted = true;
    const cover = new Node("cover");
    node.addChild(cover);
    const g = cover.addComponent(Graphics);
    g.fillColor = { r: 0, g: 0, b: 0 };
    g.rect(-50, -50, 100, 100);
    g.fill();
    const context = canvas.getContext("2d");
    /** Whether the cover is rubbed away at each world point (y up). */
    const rubbed = (...points: [number, number][]): boolean[] =>
      points.map(([x, y]) => (context.getImageData(x, 100 - y, 1, 1).data[0] ?? 0) > 128);

    // The hole reaches 8 + 2 = 10 around world (30, 50), so (70, 50) stays covered until the
    // second rub.
    rub(mask, [[-20, 0]], 8);
    render(root);
    expect(rubbed([30, 50], [70, 50])).toEqual([true, false]);
    rub(mask, [[20, 0]], 8);
    render(root);
    expect(rubbed([30, 50], [70, 50])).toEqual([true, true]);
    mask.stencil.clear();
    render(root);
    expect(rubbed([30, 50], [70, 50])).toEqual([false, false]);
    rub(mask, [[-20, 0]], 8);
    render(root);
    // The hole moves from x 20–40 to 30–50. The point at 26 lay in the old hole and must be
    // covered again, while 40 is now its centre.
    node.x = 60;
    render(root);
    expect(rubbed([26, 50], [40, 50])).toEqual([false, true]);
  });
});
