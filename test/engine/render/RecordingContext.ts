/*
 * Stands in for a real 2D canvas and turns what is done to it into a list of strings that tests
 * can compare. Methods and three logging properties pass through one formatter, which appends to
 * the call list in the order of use. Nothing is rasterised, and save and restore are written down
 * without bringing back earlier property values. Plain fields such as strokeStyle and lineWidth
 * can be set but leave no trace in the list.
 */
import type { Context2D, FillRule, PaintStyle } from "../../../src/engine/render/Context2D.ts";

/** A 2D context that draws nothing and writes down every call, with numbers rounded to 3 decimals. */
export class RecordingContext implements Context2D {
  readonly calls: string[] = [];
  readonly canvas: { width: number; height: number };
  /**
   * Backing values for the accessors below, which exist so that an assignment can be logged.
   * Setting the same value twice gives two entries.
   */
  private alpha = 1;
  private composite = "source-over";
  private fillPaint: PaintStyle = "#000";
  strokeStyle: PaintStyle = "#000";
  lineWidth = 1;
  lineCap = "butt";
  lineJoin = "miter";
  miterLimit = 10;
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";

  constructor(width = 100, height = 100) {
    this.canvas = { width, height };
  }

  private log(name: string, ...args: unknown[]): void {
    // Rounding hides floating-point noise: 8.299999 is written as 8.3. A negative zero becomes
    // "0", so it does not upset a comparison.
    const shown = args.map((a) => (typeof a === "number" ? String(Math.round(a * 1000) / 1000) : String(a)));
    this.calls.push(`${name}(${shown.join(",")})`);
  }

  /** The calls whose name is one of `names`. */
  only(...names: string[]): string[] {
    // The opening bracket is part of the match, so asking for "fill" does not also return
    // fillRect, fillText or fillStyle entries. The original order is kept across several names.
    return this.calls.filter((c) => names.some((n) => c.startsWith(`${n}(`)));
  }

  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(v: number) {
    this.alpha = v;
    this.log("globalAlpha", v);
  }
  get globalCompositeOperation(): string {
    return this.composite;
  }
  set globalCompositeOperation(v: string) {
    this.composite = v;
    this.log("composite", v);
  }
  get fillStyle(): PaintStyle {
    return this.fillPaint;
  }
  set fillStyle(v: PaintStyle) {
    this.fillPaint = v;
    this.log("fillStyle", v);
  }

  save(): void {
    this.log("save");
  }
  restore(): void {
    this.log("restore");
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.log("setTransform", a, b, c, d, e, f);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.log("clearRect", x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.log("fillRect", x, y, w, h);
  }
  drawImage(image: object, ...rest: number[]): void {
    // Pictures are identified by an optional name property, which lets tests pass simple objects
    // as images. Without one the entry reads "image".
    this.log("drawImage", (image as { name?: string }).name ?? "image", ...rest);
  }
  beginPath(): void {
    this.log("beginPath");
  }
  closePath(): void {
    this.log("closePath");
  }
  moveTo(x: number, y: number): void {
    this.log("moveTo", x, y);
  }
  lineTo(x: number, y: number): void {
    this.log("lineTo", x, y);
  }
  bezierCurveTo(...args: number[]): void {
    this.log("bezierCurveTo", ...args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.log("quadraticCurveTo", ...args);
  }
  arc(...args: (number | boolean | undefined)[]): void {
    this.log("arc", ...args);
  }
  ellipse(...args: (number | boolean | undefined)[]): void {
    this.log("ellipse", ...args);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.log("rect", x, y, w, h);
  }
  fill(rule?: FillRule): void {
    this.log("fill", rule ?? "");
  }
  stroke(): void {
    this.log("stroke");
  }
  clip(rule?: FillRule): void {
    this.log("clip", rule ?? "");
  }
  fillText(text: string, x: number, y: number): void {
    this.log("fillText", text, x, y);
  }
  measureText(text: string): { width: number } {
    // A fixed 10 units per character, whatever the font, so text layout does not depend on
    // installed fonts.
    return { width: text.length * 10 };
  }
}
