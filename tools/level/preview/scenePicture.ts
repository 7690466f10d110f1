import { createCanvas } from "@napi-rs/canvas";
import { CanvasRenderer, director, type Point, setCanvasFactory, view } from "#engine";

/** The picture size: half the design size, enough to read a level and small enough for catalogue tiles. */
const PICTURE_SCALE = 0.5;
const MARK_RADIUS = 18;
const MARK_COLOUR = "#ff1744";

/**
 * Draws the running scene into PNG pictures through the engine's canvas renderer on a Node canvas. The
 * view is fitted to the picture size while the painter lives (`close` puts the frame size back).
 */
export class ScenePainter {
  private readonly canvas;
  private readonly renderer: CanvasRenderer;
  private readonly frame = { width: view.frameWidth, height: view.frameHeight, ratio: view.devicePixelRatio };

  constructor() {
    setCanvasFactory((width, height) => createCanvas(width, height));
    view.setFrameSize(view.designWidth * PICTURE_SCALE, view.designHeight * PICTURE_SCALE, 1);
    this.canvas = createCanvas(view.canvasWidth, view.canvasHeight);
    this.renderer = new CanvasRenderer(this.canvas.getContext("2d"), view, { clearColor: "#000000" });
  }

  /** The scene as a PNG, with a ring and cross at `touch` (design units) when given. */
  picture(touch: Readonly<Point> | null = null): Buffer {
    const scene = director.scene;
    if (scene) this.renderer.render(scene);
    if (touch) this.mark(touch);
    return this.canvas.encodeSync("png");
  }

  close(): void {
    view.setFrameSize(this.frame.width, this.frame.height, this.frame.ratio);
  }

  private mark(touch: Readonly<Point>): void {
    const { a, d, tx, ty } = view.getDesignToCanvasTransform();
    const x = a * touch.x + tx;
    const y = d * touch.y + ty;
    const context = this.canvas.getContext("2d");
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.strokeStyle = MARK_COLOUR;
    context.lineWidth = 4;
    context.beginPath();
    context.arc(x, y, MARK_RADIUS, 0, Math.PI * 2);
    context.moveTo(x - MARK_RADIUS * 1.5, y);
    context.lineTo(x + MARK_RADIUS * 1.5, y);
    context.moveTo(x, y - MARK_RADIUS * 1.5);
    context.lineTo(x, y + MARK_RADIUS * 1.5);
    context.stroke();
  }
}
