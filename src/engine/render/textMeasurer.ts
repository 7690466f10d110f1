/**
 * Text measurement, behind one seam so labels lay out the same way everywhere. The default estimates
 * widths from character classes, so labels lay out in Node without any canvas; a renderer (or a page)
 * installs one backed by a real 2D context so layout follows the fonts actually drawn.
 */

import type { Context2D } from "./Context2D.ts";
import { isCjkCodePoint } from "./cjk.ts";

export interface TextMeasurer {
  /** Advance width of `text` set at `fontSize` in `fontFamily`, in the same units as `fontSize`. */
  measure(text: string, fontSize: number, fontFamily: string): number;
}

/** The CSS `font` value the engine uses for a size and a family. */
export function cssFont(fontSize: number, fontFamily: string): string {
  return `${fontSize}px ${fontFamily}`;
}

const NARROW = new Set(" .,:;'!|il");

/** Estimated widths in ems: CJK and full-width characters 1, capitals 0.65, narrow marks 0.3, others 0.55. */
export const estimatingMeasurer: TextMeasurer = {
  measure(text, fontSize) {
    let ems = 0;
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (isCjkCodePoint(cp)) ems += 1;
      else if (NARROW.has(ch)) ems += 0.3;
      else if (cp >= 0x41 && cp <= 0x5a) ems += 0.65;
      else ems += 0.55;
    }
    return ems * fontSize;
  },
};

/** Texts this short (characters, and pairs where two meet) have their widths kept by font. */
const SHORT_TEXT = 4;
/** Kept widths over all fonts; past this the kept widths are dropped and gathered again. */
const KEPT_WIDTHS_LIMIT = 16_384;

/**
 * A measurer that asks a 2D context, so widths match what that context draws. Label layout measures the
 * same characters again at every size it tries and in every layout; their widths are kept by font, so
 * the context is asked once for each.
 */
export function contextMeasurer(context: Context2D): TextMeasurer {
  const kept = new Map<string, Map<string, number>>();
  let keptCount = 0;
  const ask = (text: string, font: string): number => {
    context.font = font;
    return context.measureText(text).width;
  };
  return {
    measure(text, fontSize, fontFamily) {
      const font = cssFont(fontSize, fontFamily);
      if (text.length > SHORT_TEXT) return ask(text, font);
      let widths = kept.get(font);
      const known = widths?.get(text);
      if (known !== undefined) return known;
      if (keptCount >= KEPT_WIDTHS_LIMIT) {
        kept.clear();
        keptCount = 0;
        widths = undefined;
      }
      if (!widths) {
        widths = new Map();
        kept.set(font, widths);
      }
      const width = ask(text, font);
      widths.set(text, width);
      keptCount++;
      return width;
    },
  };
}

let current: TextMeasurer = estimatingMeasurer;
let version = 0;

export function getTextMeasurer(): TextMeasurer {
  return current;
}

/** Installs a measurer; labels notice the change and lay out again. */
export function setTextMeasurer(measurer: TextMeasurer): void {
  if (measurer === current) return;
  current = measurer;
  version++;
}

/** Bumped by every `setTextMeasurer`, so cached layouts know when they are stale. */
export function textMeasurerVersion(): number {
  return version;
}
