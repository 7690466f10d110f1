import type { LabelText } from "./labelText.ts";

/** Width of a piece of text in the layout's font. */
export type MeasureText = (text: string) => number;

/** Widths the line breaking reads: a piece's is `table()[id] * scale`. */
export interface PieceWidths {
  readonly scale: number;
  /** Every piece's width before scaling, by id; pieces cut since the last call are measured first. */
  table(): Float64Array;
  /** The widest word or CJK character of paragraph `index`. */
  widest(index: number): number;
  /** What the pieces of paragraph `index` add up to (punctuation set closer), and the widest of them. */
  sums(index: number): PieceSums;
  /**
   * How two pieces that meet change their pair's width, where both are CJK punctuation, which fonts set
   * closer together; 0 for any other pair, unmeasured.
   */
  closer(left: number, right: number): number;
  paragraph(index: number): number;
}

/**
 * Characters of whole lines one layout measures, at all the sizes it tries. A legible label holds far
 * fewer; lines past them take their pieces' widths scaled by what the measured lines showed, so a huge
 * text costs time in proportion to its length without measuring every line of it.
 */
export const WHOLE_LINE_BUDGET = 20_000;

/** What is left of a layout's budget of whole-line characters, shared by the sizes it measures. */
export class LineBudget {
  left = WHOLE_LINE_BUDGET;
}

export interface PieceSums {
  readonly total: number;
  readonly widest: number;
}

/**
 * A label text's widths at one font size, each piece and paragraph measured once. Also measures how much
 * two characters that meet change the width of their pair (kerning, CJK punctuation set closer), so a
 * line measured once can be extended by a piece without measuring it again.
 */
export class SizedMeasure implements PieceWidths {
  readonly scale = 1;
  private widths = new Float64Array(0);
  private readonly widestTexts: number[] = [];
  private readonly pieceSums: PieceSums[] = [];
  private readonly paragraphWidths: number[] = [];
  private readonly meetings = new Map<string, number>();
  private readonly punctuationMeetings = new Map<number, number>();
  private addedUp = 0;
  private measuredWhole = 0;

  constructor(
    private readonly text: LabelText,
    readonly measure: MeasureText,
    readonly fontSize: number,
    private readonly budget = new LineBudget(),
  ) {}

  table(): Float64Array {
    const texts = this.text.pieceTexts;
    if (this.widths.length === texts.length) return this.widths;
    const grown = new Float64Array(texts.length);
    grown.set(this.widths);
    for (let id = this.widths.length; id < texts.length; id++) grown[id] = this.measure(texts[id] as string);
    this.widths = grown;
    return grown;
  }

  widest(index: number): number {
    const known = this.widestTexts[index];
    if (known !== undefined) return known;
    const { ids, asText } = this.text.censusOf(index);
    const widths = this.table();
    let widest = 0;
    for (let i = 0; i < ids.length; i++) {
      if (asText[i] === 1) widest = Math.max(widest, widths[ids[i] as number] as number);
    }
    this.widestTexts[index] = widest;
    return widest;
  }

  sums(index: number): PieceSums {
    const known = this.pieceSums[index];
    if (known !== undefined) return known;
    const { ids, counts, pairLefts, pairRights, pairCounts } = this.text.censusOf(index);
    const widths = this.table();
    let total = 0;
    let widest = 0;
    for (let i = 0; i < ids.length; i++) {
      const width = widths[ids[i] as number] as number;
      total += width * (counts[i] as number);
      widest = Math.max(widest, width);
    }
    for (let i = 0; i < pairLefts.length; i++) {
      total += this.closer(pairLefts[i] as number, pairRights[i] as number) * (pairCounts[i] as number);
    }
    const sums = { total, widest };
    this.pieceSums[index] = sums;
    return sums;
  }

  paragraph(index: number): number {
    const known = this.paragraphWidths[index];
    if (known !== undefined) return known;
    const width = this.measure(this.text.paragraphs[index] as string);
    this.paragraphWidths[index] = width;
    return width;
  }

  /** Whether lines are still measured whole, before the layout's budget is spent. */
  measuresLines(): boolean {
    return this.budget.left > 0;
  }

  /** The width of a whole line, measured; null once the layout has measured its budget of line text. */
  measureLine(line: string): number | null {
    const budget = this.budget;
    if (line.length > budget.left) {
      budget.left = 0;
      return null;
    }
    budget.left -= line.length;
    return this.measure(line);
  }

  /** Records a line whose pieces' widths add up to `addedUp` and that measured `measured` whole. */
  noteLine(addedUp: number, measured: number): void {
    this.addedUp += addedUp;
    this.measuredWhole += measured;
  }

  /** How much wider lines measured whole than their pieces added up, so far (1 before any line). */
  wholeToParts(): number {
    return this.addedUp > 0 && this.measuredWhole > 0 ? this.measuredWhole / this.addedUp : 1;
  }

  closer(left: number, right: number): number {
    const punctuation = this.text.isPunctuation;
    if (!punctuation[left] || !punctuation[right]) return 0;
    const key = left * 0x1_0000_0000 + right;
    const known = this.punctuationMeetings.get(key);
    if (known !== undefined) return known;
    const texts = this.text.pieceTexts;
    const widths = this.table();
    const change =
      this.measure(`${texts[left]}${texts[right]}`) - (widths[left] as number) - (widths[right] as number);
    this.punctuationMeetings.set(key, change);
    return change;
  }

  /** width(pair) - width(left) - width(right) for `pair`, whose first `leftLength` code units are `left`. */
  meeting(pair: string, leftLength: number): number {
    const known = this.meetings.get(pair);
    if (known !== undefined) return known;
    const measure = this.measure;
    const change = measure(pair) - measure(pair.slice(0, leftLength)) - measure(pair.slice(leftLength));
    this.meetings.set(pair, change);
    return change;
  }
}

/**
 * Widths at another size, estimated from the measured ones in proportion to the font size, `scale`;
 * pieces also by `wholeToParts()`, so that the pieces of a line add up to about what the line measures.
 */
export function scaledWidths(measured: SizedMeasure, scale: number): PieceWidths {
  const pieceScale = scale * measured.wholeToParts();
  return {
    scale: pieceScale,
    table: () => measured.table(),
    widest: (index) => measured.widest(index) * pieceScale,
    sums: (index) => {
      const { total, widest } = measured.sums(index);
      return { total: total * pieceScale, widest: widest * pieceScale };
    },
    closer: (left, right) => measured.closer(left, right) * scale,
    paragraph: (index) => measured.paragraph(index) * scale,
  };
}
