import { registerComponent } from "../core/componentRegistry.ts";
import { Color } from "../core/math.ts";
import { markRenderDirty } from "../core/renderDirty.ts";
import { RenderComponent } from "../render/RenderComponent.ts";
import type { RenderState } from "../render/RenderState.ts";
import { cssFont, getTextMeasurer, textMeasurerVersion } from "../render/textMeasurer.ts";
import { tintedCss } from "./canvasPath.ts";
import { type LabelLayout, type LabelOverflow, layoutLabel } from "./labelLayout.ts";
import { packColor } from "./pathOps.ts";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";

/** A font stack that has Chinese glyphs on Apple, Linux and Windows hosts. */
export const DEFAULT_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Line height, as a share of the font size, when none is set. */
const DEFAULT_LINE_SPACING = 1.2;

/**
 * Draws text in the node's content box: aligned left, centred or right and top, centred or bottom,
 * broken into lines at "\n" and, in the wrapping overflow modes, to the box's width (see
 * `LabelOverflow`). The text colour is `color` multiplied by the node's colour. The layout is cached and
 * redone only when the text, the font, the sizes it depends on or the text measurer change.
 */
export class Label extends RenderComponent {
  private _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _enableWrapText = true;
  private _string = "";
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 40;
  private _lineHeight: number | null = null;
  private _overflow: LabelOverflow = "none";
  private readonly _color = new Color();

  private _layout: LabelLayout | null = null;
  private readonly layoutKey: unknown[] = [];
  private font = "";
  private css = "";
  private cssColor = -1;
  private cssTint = -1;

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(value: HorizontalAlign) {
    this._horizontalAlign = value;
    markRenderDirty();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(value: VerticalAlign) {
    this._verticalAlign = value;
    markRenderDirty();
  }

  /** Whether `clamp` and `shrink` wrap lines to the box's width. */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(value: boolean) {
    this._enableWrapText = value;
    markRenderDirty();
  }

  /** The text. */
  get string(): string {
    return this._string;
  }
  set string(value: string) {
    this._string = value;
    markRenderDirty();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(value: string) {
    this._fontFamily = value;
    markRenderDirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = Math.max(0, value);
    markRenderDirty();
  }

  /** Distance between baselines; null (the default) for 1.2 times the font size. */
  get lineHeight(): number | null {
    return this._lineHeight;
  }
  set lineHeight(value: number | null) {
    this._lineHeight = value;
    markRenderDirty();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(value: LabelOverflow) {
    this._overflow = value;
    markRenderDirty();
  }

  /** The text colour before the node's tint. Setting copies the value. */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<{ r: number; g: number; b: number; a?: number }>) {
    this._color.set(c);
    markRenderDirty();
  }

  override onLoad(): void {
    this.updateLayout();
  }

  /**
   * The current layout, brought up to date first. In `none` mode this sets the node's content size to
   * the text's, in `resizeHeight` mode its height.
   */
  updateLayout(): LabelLayout {
    const node = this.node;
    const overflow = this._overflow;
    const lineHeight = this._lineHeight ?? this._fontSize * DEFAULT_LINE_SPACING;
    const key = this.layoutKey;
    const width = overflow === "none" ? 0 : node.width;
    const height = overflow === "shrink" ? node.height : 0;
    const version = textMeasurerVersion();
    let layout = this._layout;
    if (
      !layout ||
      key[0] !== this._string ||
      key[1] !== this._fontFamily ||
      key[2] !== this._fontSize ||
      key[3] !== lineHeight ||
      key[4] !== overflow ||
      key[5] !== this.enableWrapText ||
      key[6] !== width ||
      key[7] !== height ||
      key[8] !== version
    ) {
      const measurer = getTextMeasurer();
      const family = this._fontFamily;
      layout = layoutLabel(
        {
          text: this._string,
          fontSize: this._fontSize,
          lineHeight,
          overflow,
          wrap: this.enableWrapText,
          width,
          height,
        },
        (size) => (text) => measurer.measure(text, size, family),
      );
      this._layout = layout;
      this.font = cssFont(layout.fontSize, family);
      key.length = 0;
      key.push(
        this._string,
        family,
        this._fontSize,
        lineHeight,
        overflow,
        this.enableWrapText,
        width,
        height,
        version,
      );
    }
    if (overflow === "none") node.setContentSize(layout.width, layout.height);
    else if (overflow === "resizeHeight") node.height = layout.height;
    return layout;
  }

  draw(state: RenderState): void {
    const layout = this.updateLayout();
    const lines = layout.lines;
    if (lines.length === 0 || layout.fontSize <= 0) return;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const context = state.context;

    // Text space: origin at the box's top-left corner, y down, as the context sets text.
    const m = state.matrix;
    const left = -node.anchorX * w;
    const top = (1 - node.anchorY) * h;
    if (textOffTarget(state, layout, left, top, w, h)) return;
    context.setTransform(m.a, m.b, -m.c, -m.d, m.a * left + m.c * top + m.tx, m.b * left + m.d * top + m.ty);
    context.globalAlpha = state.alpha;
    context.font = this.font;
    context.fillStyle = this.fillCss(state);
    context.textAlign = "left";
    context.textBaseline = "middle";

    const clamp = this._overflow === "clamp";
    if (clamp) {
      context.save();
      context.beginPath();
      context.rect(0, 0, w, h);
      context.clip();
    }
    const lineHeight = layout.lineHeight;
    const va = this.verticalAlign;
    const firstY = va === "top" ? 0 : va === "bottom" ? h - layout.height : (h - layout.height) / 2;
    const ha = this.horizontalAlign;
    for (let i = 0; i < lines.length; i++) {
      const lineWidth = layout.lineWidths[i] ?? 0;
      const x = ha === "left" ? 0 : ha === "right" ? w - lineWidth : (w - lineWidth) / 2;
      context.fillText(lines[i] as string, x, firstY + (i + 0.5) * lineHeight);
    }
    if (clamp) context.restore();
  }

  private fillCss(state: RenderState): string {
    const c = this._color;
    const t = state.tint;
    const color = packColor(c.r, c.g, c.b, c.a);
    const tint = packColor(t.r, t.g, t.b, 255);
    if (color !== this.cssColor || tint !== this.cssTint) {
      this.cssColor = color;
      this.cssTint = tint;
      this.css = tintedCss(color, t);
    }
    return this.css;
  }
}

/**
 * True when no glyph can land on the target: the box, widened to the laid-out text wherever an alignment
 * may put it and by one font size for glyphs that reach past their advance, lies wholly outside.
 */
function textOffTarget(
  state: RenderState,
  layout: Readonly<LabelLayout>,
  left: number,
  top: number,
  w: number,
  h: number,
): boolean {
  let textWidth = 0;
  for (const width of layout.lineWidths) if (width > textWidth) textWidth = width;
  const pad = layout.fontSize;
  const x0 = Math.min(0, w - textWidth) - pad;
  const x1 = Math.max(w, textWidth) + pad;
  const y0 = Math.min(0, h - layout.height) - pad;
  const y1 = Math.max(h, layout.height) + pad;
  return state.boxOffTarget(left + x0, top - y1, left + x1, top - y0);
}

registerComponent("Label", Label);
