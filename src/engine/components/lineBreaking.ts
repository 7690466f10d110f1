/**
 * Greedy line breaking of a label's pieces (see labelText.ts). A line takes pieces while they fit; a lone
 * space where a line breaks is dropped; a word too wide for a line of its own begins a new line and
 * breaks between characters; a space that begins a paragraph stays only when the text after it fits
 * beside it. Where two pieces meet without a space, a line neither begins with a closing mark nor ends
 * with an opening one: the line gives its last pieces to the next instead (lineBreakRules.ts). And a
 * paragraph's last line does not hold one CJK character alone when the line before can spare it one.
 * Two breakers share these rules: one measures the lines it makes, the other only estimates them from
 * the pieces' widths, to count lines quickly while searching for a font size.
 */
import { LONG_CHAR, LONG_START, type Pieces, SPACE, TEXT } from "./labelText.ts";
import type { PieceWidths, SizedMeasure } from "./sizedMeasure.ts";

/** What the breaking rules read of each piece id (a `LabelText` has it). */
export interface PieceRules {
  readonly pieceTexts: readonly string[];
  readonly noLineStart: readonly boolean[];
  readonly noLineEnd: readonly boolean[];
  readonly isCjkCharacter: readonly boolean[];
  readonly isBlank: readonly boolean[];
}

/** A box lines must fit: breaking stops as soon as they are known not to. */
export interface FitBox {
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
}

/**
 * The lines of a layout of the same text at a smaller size, by where they start in the text: laid out
 * larger, the text from any point takes at least as many lines as this layout has from there on.
 */
export class LineFloor {
  private next = 0;

  /** `starts`: where each line begins, as offsets into the whole text, in order. */
  constructor(private readonly starts: readonly number[]) {}

  /** How many lines begin at `position` or later; positions must be asked in increasing order. */
  linesFrom(position: number): number {
    const starts = this.starts;
    while (this.next < starts.length && (starts[this.next] as number) < position) this.next++;
    return starts.length - this.next;
  }
}

/** Counts the lines of a whole text against a box, if there is one. */
export class LineTally {
  private count = 0;

  constructor(
    private readonly box: FitBox | null,
    private readonly floor: LineFloor | null = null,
  ) {}

  /**
   * Counts a line `width` wide (NaN: known to fit), after which the text goes on at offset `rest` of the
   * whole text; false once the lines are known not to fit the box.
   */
  add(width: number, rest: number): boolean {
    const box = this.box;
    this.count++;
    if (box === null) return true;
    if (this.count * box.lineHeight > box.height || width > box.width) return false;
    return this.floor === null || (this.count + this.floor.linesFrom(rest)) * box.lineHeight <= box.height;
  }
}

/** The line being made: from offset `start` to the end of piece `last`, about `width` wide. */
interface OpenLine {
  start: number;
  first: number;
  last: number;
  width: number;
  /** The end of the longest beginning of the line measured whole, and what it measured. */
  measuredEnd: number;
  measuredWidth: number;
}

abstract class ParagraphBreaker {
  protected readonly line: OpenLine = {
    start: 0,
    first: 0,
    last: 0,
    width: 0,
    measuredEnd: 0,
    measuredWidth: 0,
  };
  private readonly table: Float64Array;
  private readonly scale: number;

  constructor(
    protected readonly rules: PieceRules,
    protected readonly pieces: Pieces,
    private readonly widths: PieceWidths,
    protected readonly maxWidth: number,
    private readonly tally: LineTally,
  ) {
    this.table = widths.table();
    this.scale = widths.scale;
  }

  /**
   * Breaks the paragraph, which begins at offset `offset` of the whole text and is followed by more text
   * at `after`; false as soon as the lines are known not to fit the box.
   */
  run(offset: number, after: number): boolean {
    const { count, kind, start } = this.pieces;
    if (count === 0) return this.addEmptyLine(after);
    let next = 0;
    if (kind[0] === SPACE) {
      if (count === 1) return this.addEmptyLine(after);
      next = 1;
      if (kind[1] === TEXT) {
        this.open(0);
        if (this.takesNext()) next = -1;
      }
    }
    for (;;) {
      if (next >= 0) this.open(next);
      this.extend();
      this.keepMarksWithText();
      this.spareLastCharacter();
      const text = this.lineText();
      next = this.line.last + 1;
      const spaceDropped = next < count && kind[next] === SPACE;
      if (spaceDropped) next++;
      const rest = next < count ? offset + (start[next] as number) : after;
      if (!this.addLine(text, rest)) return false;
      if (next >= count) return spaceDropped ? this.addEmptyLine(after) : true;
    }
  }

  /** Takes as many of the following pieces as fit onto the open line. */
  protected abstract extend(): void;
  /** Takes the piece after the open line when it fits; false when it does not or there is none. */
  protected abstract takesNext(): boolean;
  protected abstract lineText(): string;
  /** The width of the open line's `text`, without trailing spaces; NaN where it is known to fit. */
  protected abstract lineWidth(text: string): number;
  protected abstract emptyLineWidth(): number;
  /** Hands on a line that begins at offset `start` of the paragraph. */
  protected abstract emit(text: string, start: number, width: number): void;

  /** The width of piece `index`. */
  protected widthOf(index: number): number {
    return (this.table[this.pieces.id[index] as number] as number) * this.scale;
  }

  /** What piece `index` adds to the line before it: its width, less where punctuation sets closer. */
  protected addedBy(index: number): number {
    const id = this.pieces.id;
    return this.widthOf(index) + this.widths.closer(id[index - 1] as number, id[index] as number);
  }

  /** Whether piece `index` may follow the open line on it: not past the end, not a too-wide word. */
  protected canFollow(index: number): boolean {
    return index < this.pieces.count && this.pieces.kind[index] !== LONG_START;
  }

  /** Sets the open line to run to piece `last`, `width` wide, measured whole when `measured`. */
  protected setEnd(last: number, width: number, measured: boolean): void {
    const line = this.line;
    line.last = last;
    line.width = width;
    if (!measured) return;
    line.measuredEnd = this.pieces.end[last] as number;
    line.measuredWidth = width;
  }

  /**
   * Moves the open line's end back while the next line would begin with a mark that may not begin one,
   * or this line end with a mark that may not end one, where the two meet without a space; the line keeps
   * its first piece. A break before a word too wide for a line stays where it is.
   */
  private keepMarksWithText(): void {
    const { count, kind, id } = this.pieces;
    const { noLineStart, noLineEnd, isBlank } = this.rules;
    const first = this.line.first;
    const breakAfter = this.line.last;
    if (breakAfter + 1 >= count || kind[breakAfter + 1] === LONG_START) return;
    let last = breakAfter;
    while (last > first) {
      const left = id[last] as number;
      const right = id[last + 1] as number;
      if (isBlank[left] || isBlank[right] || !(noLineStart[right] || noLineEnd[left])) break;
      last--;
    }
    if (last < breakAfter) this.moveEndBack(last);
  }

  /**
   * When all that is left of the paragraph after the open line is one CJK character, the line gives it
   * its last character, if it keeps at least two pieces, may end there, and the two fit on a line.
   */
  private spareLastCharacter(): void {
    const { count, id } = this.pieces;
    const { noLineStart, noLineEnd, isCjkCharacter } = this.rules;
    const { first, last } = this.line;
    const next = last + 1;
    if (next !== count - 1 || last - first < 2) return;
    if (!isCjkCharacter[id[next] as number] || !isCjkCharacter[id[last] as number]) return;
    if (noLineStart[id[last] as number] || noLineEnd[id[last - 1] as number]) return;
    if (this.widthOf(last) + this.addedBy(next) > this.maxWidth) return;
    this.moveEndBack(last - 1);
  }

  /** Ends the open line at piece `last`, before where it ends, its width worked out from the pieces. */
  private moveEndBack(last: number): void {
    let width = this.line.width;
    for (let k = this.line.last; k > last; k--) width -= this.addedBy(k);
    this.setEnd(last, width, false);
  }

  /** Opens a line with piece `first`. */
  private open(first: number): void {
    this.line.start = this.pieces.start[first] as number;
    this.line.first = first;
    this.setEnd(first, this.widthOf(first), true);
  }

  private addLine(text: string, rest: number): boolean {
    return this.add(text, this.line.start, this.lineWidth(text), rest);
  }

  /** Adds an empty line, which begins after the paragraph's last piece. */
  private addEmptyLine(rest: number): boolean {
    const { count, end } = this.pieces;
    return this.add("", count === 0 ? 0 : (end[count - 1] as number), this.emptyLineWidth(), rest);
  }

  private add(text: string, start: number, width: number, rest: number): boolean {
    this.emit(text, start, width);
    return this.tally.add(width, rest);
  }
}

/**
 * Breaks lines as measuring every candidate line whole would, measuring about one string per line: a
 * guess from the pieces' widths is measured, then the pieces on either side of the break are settled by
 * that measurement plus the piece's width and how it meets its neighbour. Only a candidate within
 * `tolerance` of the width is measured whole. This rests on two properties of text measurement: adding
 * text never makes a line narrower, and a line and the piece after it affect each other's width only
 * through the two characters where they meet.
 */
export class MeasuredBreaker extends ParagraphBreaker {
  readonly lines: string[] = [];
  readonly lineWidths: number[] = [];
  readonly lineStarts: number[] = [];

  constructor(
    private readonly paragraph: string,
    rules: PieceRules,
    pieces: Pieces,
    private readonly sized: SizedMeasure,
    maxWidth: number,
    tally: LineTally,
    private readonly tolerance: number,
  ) {
    super(rules, pieces, sized, maxWidth, tally);
  }

  protected override extend(): void {
    const { kind, end } = this.pieces;
    const line = this.line;
    // What lines measured against what their pieces added up to, for what else the font does.
    const limit = this.maxWidth / this.sized.wholeToParts();
    let guess = line.last;
    let sum = line.width;
    while (this.canFollow(guess + 1)) {
      const next = sum + this.addedBy(guess + 1);
      if (next > limit) break;
      sum = next;
      guess++;
    }
    // A line that breaks after a space is measured without it, as it is drawn.
    if (kind[guess] === SPACE && guess - 1 > line.last) sum -= this.addedBy(guess--);
    if (guess > line.last) {
      const measured = this.measureTo(end[guess] as number);
      if (measured === null) {
        this.setEnd(guess, sum * this.sized.wholeToParts(), false);
        while (this.takesNext());
        return;
      }
      this.sized.noteLine(sum, measured);
      if (measured > this.maxWidth) {
        this.settleBefore(guess, measured);
        return;
      }
      this.setEnd(guess, measured, true);
    }
    while (this.takesNext());
  }

  protected override takesNext(): boolean {
    const line = this.line;
    const next = line.last + 1;
    if (!this.canFollow(next)) return false;
    if (!this.sized.measuresLines()) return this.takesEstimated(next);
    const estimate = line.width + this.widthOf(next) + this.meetingAfter(line.last);
    if (estimate > this.maxWidth + this.tolerance) return false;
    if (estimate <= this.maxWidth - this.tolerance) {
      this.setEnd(next, estimate, false);
      return true;
    }
    const measured = this.measureTo(this.pieces.end[next] as number);
    if ((measured ?? estimate) > this.maxWidth) return false;
    this.setEnd(next, measured ?? estimate, measured !== null);
    return true;
  }

  /** Past the budget of measured lines: takes piece `next` when the pieces' scaled widths fit. */
  private takesEstimated(next: number): boolean {
    const width = this.line.width + this.addedBy(next) * this.sized.wholeToParts();
    if (width > this.maxWidth) return false;
    this.setEnd(next, width, false);
    return true;
  }

  protected override lineText(): string {
    return this.paragraph.slice(this.line.start, this.pieces.end[this.line.last]).trimEnd();
  }

  protected override lineWidth(text: string): number {
    const line = this.line;
    if (text !== "" && line.start + text.length === line.measuredEnd) return line.measuredWidth;
    return this.sized.measureLine(text) ?? line.width;
  }

  protected override emptyLineWidth(): number {
    return this.sized.measure("");
  }

  protected override emit(text: string, start: number, width: number): void {
    this.lines.push(text);
    this.lineStarts.push(start);
    this.lineWidths.push(width);
  }

  /** Settles the break before piece `tooFar`, up to which the line measured `width`, more than fits. */
  private settleBefore(tooFar: number, width: number): void {
    const line = this.line;
    let last = tooFar;
    let lastWidth = width;
    while (last - 1 > line.last) {
      const previous = last - 1;
      const estimate = lastWidth - this.widthOf(last) - this.meetingAfter(previous);
      if (estimate <= this.maxWidth - this.tolerance) {
        this.setEnd(previous, estimate, false);
        return;
      }
      const tooClose = estimate <= this.maxWidth + this.tolerance;
      const measured = tooClose ? this.measureTo(this.pieces.end[previous] as number) : null;
      lastWidth = measured ?? estimate;
      if (lastWidth <= this.maxWidth) {
        this.setEnd(previous, lastWidth, measured !== null);
        return;
      }
      last = previous;
    }
  }

  /** How the last character of piece `left` and the first of the next piece change their pair's width. */
  private meetingAfter(left: number): number {
    const paragraph = this.paragraph;
    const joint = this.pieces.end[left] as number;
    const leftLength = joint >= 2 && isLowSurrogate(paragraph.charCodeAt(joint - 1)) ? 2 : 1;
    const rightLength = (paragraph.codePointAt(joint) as number) > 0xffff ? 2 : 1;
    return this.sized.meeting(paragraph.slice(joint - leftLength, joint + rightLength), leftLength);
  }

  /** The open line up to `end`, measured whole; null once the layout has measured its budget of lines. */
  private measureTo(end: number): number | null {
    return this.sized.measureLine(this.paragraph.slice(this.line.start, end));
  }
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Counts lines from the pieces' widths alone. */
export class EstimatingBreaker extends ParagraphBreaker {
  constructor(rules: PieceRules, pieces: Pieces, widths: PieceWidths, maxWidth: number, tally: LineTally) {
    super(rules, pieces, widths, maxWidth, tally);
  }

  protected override extend(): void {
    while (this.takesNext());
  }

  protected override takesNext(): boolean {
    const line = this.line;
    if (!this.canFollow(line.last + 1)) return false;
    const width = line.width + this.addedBy(line.last + 1);
    if (width > this.maxWidth) return false;
    this.setEnd(line.last + 1, width, false);
    return true;
  }

  protected override lineText(): string {
    return "";
  }

  /** Only a line of one character of a word too wide for a line can be wider than lines. */
  protected override lineWidth(): number {
    const { first, last } = this.line;
    const kind = this.pieces.kind[first];
    if (last !== first || (kind !== LONG_START && kind !== LONG_CHAR)) return Number.NaN;
    const text = this.rules.pieceTexts[this.pieces.id[first] as number] as string;
    return text.trimEnd() === "" ? 0 : this.widthOf(first);
  }

  protected override emptyLineWidth(): number {
    return 0;
  }

  protected override emit(): void {}
}
