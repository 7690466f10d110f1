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

/** A measurer that asks a 2D context, so widths match what that context draws. */
export function contextMeasurer(context: Context2D): TextMeasurer {
  return {
    measure(text, fontSize, fontFamily) {
      context.font = cssFont(fontSize, fontFamily);
      return context.measureText(text).width;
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
