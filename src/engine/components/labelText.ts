/**
 * A label's text cut once into the pieces lines are made of, so that laying it out at several sizes never
 * cuts it again. Chinese and other CJK characters are pieces of their own; runs of spaces and runs of
 * other characters (words) are pieces. Equal pieces share an id, so each is measured once per size.
 */
import { isCjkCodePoint } from "../render/cjk.ts";
import { mayNotBeginLine, mayNotEndLine } from "./lineBreakRules.ts";
import type { PieceWidths } from "./sizedMeasure.ts";

/** A lone space or tab: dropped where a line breaks. */
export const SPACE = 0;
/**
 * A word, a CJK character, or a run of several spaces and tabs, which lines treat as a word: it is kept
 * where a line breaks (trimmed off the line's end) and may begin a line.
 */
export const TEXT = 1;
/** The first character of a word too wide for a line of its own: it always begins a line. */
export const LONG_START = 2;
/** A later character of such a word: the word breaks between any two of its characters. */
export const LONG_CHAR = 3;

export type PieceKind = typeof SPACE | typeof TEXT | typeof LONG_START | typeof LONG_CHAR;

/** The pieces of one paragraph, in order: offsets into the paragraph, kinds and shared ids. */
export interface Pieces {
  readonly count: number;
  readonly start: Int32Array;
  readonly end: Int32Array;
  readonly kind: Uint8Array;
  readonly id: Int32Array;
}

/**
 * How often each distinct piece occurs in a paragraph, and which CJK punctuation marks meet there, so
 * that what its pieces add up to at a size costs its distinct pieces rather than its length.
 */
export interface PieceCensus {
  /** The distinct piece ids, with how often each occurs and whether it occurs as `TEXT`. */
  readonly ids: Int32Array;
  readonly counts: Int32Array;
  readonly asText: Uint8Array;
  /** Pairs of punctuation pieces that meet, left then right, with how often they do. */
  readonly pairLefts: readonly number[];
  readonly pairRights: readonly number[];
  readonly pairCounts: readonly number[];
}

const BLANK = /^[ \t]+$/;
const WORD = -1;
const CJK = -2;

function isSpace(cp: number): boolean {
  return cp === 0x20 || cp === 0x09;
}

function classOf(cp: number): number {
  if (isSpace(cp)) return SPACE;
  return isCjkCodePoint(cp) ? CJK : WORD;
}

/** CJK symbols and punctuation, and the full-width forms other than digits and Latin letters. */
function isCjkPunctuation(code: number): boolean {
  if (code >= 0x3000 && code <= 0x303f) return true;
  if (code < 0xff00 || code > 0xff65) return false;
  return (
    !(code >= 0xff10 && code <= 0xff19) &&
    !(code >= 0xff21 && code <= 0xff3a) &&
    !(code >= 0xff41 && code <= 0xff5a)
  );
}

/** `text.codePointAt(i)`, quicker on the common characters of the Basic Multilingual Plane. */
function codePointAt(text: string, i: number): number {
  const code = text.charCodeAt(i);
  return code < 0xd800 || code > 0xdbff ? code : (text.codePointAt(i) as number);
}

function codePointLength(cp: number): number {
  return cp > 0xffff ? 2 : 1;
}

function allocate(capacity: number): Pieces & { count: number } {
  return {
    count: 0,
    start: new Int32Array(capacity),
    end: new Int32Array(capacity),
    kind: new Uint8Array(capacity),
    id: new Int32Array(capacity),
  };
}

/**
 * Ids of single characters of the Basic Multilingual Plane, shared by all texts and stamped with the
 * text they belong to, so that cutting a text looks each character up in an array rather than a map.
 */
const BMP_SIZE = 0x10000;
const bmpIds = new Int32Array(BMP_SIZE);
const bmpStamps = new Int32Array(BMP_SIZE);
let lastStamp = 0;

export class LabelText {
  /** The text's lines as "\n" splits them. */
  readonly paragraphs: readonly string[];
  /** The text of each piece id. */
  readonly pieceTexts: string[] = [];
  /** Whether each piece id is one CJK punctuation mark, which fonts may set closer to another. */
  readonly isPunctuation: boolean[] = [];
  /** Whether each piece id may not begin a line, or not end one (see lineBreakRules.ts). */
  readonly noLineStart: boolean[] = [];
  readonly noLineEnd: boolean[] = [];
  /** Whether each piece id is one CJK character, which a paragraph's last line should not hold alone. */
  readonly isCjkCharacter: boolean[] = [];
  /** Whether each piece id is spaces and tabs only. */
  readonly isBlank: boolean[] = [];
  private readonly idsByText = new Map<string, number>();
  private readonly idsByCodePoint = new Map<number, number>();
  /** Marks this text's entries in the shared table of ids of single characters. */
  private readonly stamp = ++lastStamp;
  private readonly tokens: Pieces[];
  private readonly censuses: PieceCensus[] = [];
  private censusSlots = new Int32Array(0);

  constructor(text: string) {
    this.paragraphs = text === "" ? [] : text.split("\n");
    this.tokens = this.paragraphs.map((paragraph) => this.tokenize(paragraph));
  }

  /** Paragraph `index` cut into runs of spaces, words and CJK characters. */
  tokensOf(index: number): Pieces {
    return this.tokens[index] as Pieces;
  }

  /** The distinct pieces of paragraph `index`, counted once for every size it is laid out at. */
  censusOf(index: number): PieceCensus {
    const known = this.censuses[index];
    if (known !== undefined) return known;
    const census = this.takeCensus(this.tokens[index] as Pieces);
    this.censuses[index] = census;
    return census;
  }

  /**
   * The pieces of paragraph `index` for lines `maxWidth` wide: every word or CJK character wider than
   * that is cut into characters.
   */
  pieces(index: number, widths: PieceWidths, maxWidth: number): Pieces {
    const tokens = this.tokens[index] as Pieces;
    if (widths.widest(index) <= maxWidth) return tokens;
    const table = widths.table();
    const scale = widths.scale;
    return this.cutLongWords(
      this.paragraphs[index] as string,
      tokens,
      (id) => (table[id] as number) * scale > maxWidth,
    );
  }

  private cutLongWords(paragraph: string, tokens: Pieces, isLong: (id: number) => boolean): Pieces {
    const out = allocate(paragraph.length + 1);
    for (let k = 0; k < tokens.count; k++) {
      const start = tokens.start[k] as number;
      const end = tokens.end[k] as number;
      const id = tokens.id[k] as number;
      if (tokens.kind[k] !== TEXT || !isLong(id)) {
        this.push(out, start, end, tokens.kind[k] as PieceKind, id);
        continue;
      }
      for (let i = start; i < end; ) {
        const cp = paragraph.codePointAt(i) as number;
        const next = i + codePointLength(cp);
        this.push(out, i, next, i === start ? LONG_START : LONG_CHAR, this.codePointId(cp));
        i = next;
      }
    }
    return out;
  }

  private takeCensus({ count, kind, id }: Pieces): PieceCensus {
    // Slots by piece id, shared by every paragraph's census and put back to -1 after it, so that a text
    // of many short paragraphs costs its length, not its paragraphs times its distinct pieces.
    if (this.censusSlots.length < this.pieceTexts.length) {
      this.censusSlots = new Int32Array(this.pieceTexts.length).fill(-1);
    }
    const slotOf = this.censusSlots;
    const ids: number[] = [];
    const counts: number[] = [];
    const asText: number[] = [];
    const pairs = new Map<number, number>();
    const punctuation = this.isPunctuation;
    for (let k = 0; k < count; k++) {
      const piece = id[k] as number;
      let slot = slotOf[piece] as number;
      if (slot < 0) {
        slot = ids.length;
        slotOf[piece] = slot;
        ids.push(piece);
        counts.push(0);
        asText.push(0);
      }
      counts[slot] = (counts[slot] as number) + 1;
      if (kind[k] === TEXT) asText[slot] = 1;
      const left = k > 0 ? (id[k - 1] as number) : -1;
      if (left >= 0 && punctuation[left] && punctuation[piece]) {
        const key = left * 0x1_0000_0000 + piece;
        pairs.set(key, (pairs.get(key) ?? 0) + 1);
      }
    }
    for (const piece of ids) slotOf[piece] = -1;
    const pairLefts: number[] = [];
    const pairRights: number[] = [];
    const pairCounts: number[] = [];
    for (const [key, times] of pairs) {
      pairLefts.push(Math.floor(key / 0x1_0000_0000));
      pairRights.push(key % 0x1_0000_0000);
      pairCounts.push(times);
    }
    return {
      ids: Int32Array.from(ids),
      counts: Int32Array.from(counts),
      asText: Uint8Array.from(asText),
      pairLefts,
      pairRights,
      pairCounts,
    };
  }

  /** Runs of spaces, runs of other non-CJK characters (words), and single CJK characters. */
  private tokenize(paragraph: string): Pieces {
    const out = allocate(paragraph.length);
    let runStart = 0;
    let runClass = SPACE;
    const length = paragraph.length;
    for (let i = 0; i < length; ) {
      const cp = codePointAt(paragraph, i);
      const cls = classOf(cp);
      if (i > 0 && (cls !== runClass || cls === CJK)) {
        this.pushRun(out, paragraph, runStart, i, runClass);
        runStart = i;
      }
      runClass = cls;
      i += cp > 0xffff ? 2 : 1;
    }
    if (paragraph.length > 0) this.pushRun(out, paragraph, runStart, paragraph.length, runClass);
    return out;
  }

  private pushRun(
    out: Pieces & { count: number },
    paragraph: string,
    start: number,
    end: number,
    cls: number,
  ): void {
    const cp = paragraph.codePointAt(start) as number;
    const single = end - start === codePointLength(cp);
    const id = single ? this.codePointId(cp) : this.textId(paragraph.slice(start, end));
    this.push(out, start, end, cls === SPACE && single ? SPACE : TEXT, id);
  }

  private push(
    out: Pieces & { count: number },
    start: number,
    end: number,
    kind: PieceKind,
    id: number,
  ): void {
    const k = out.count++;
    out.start[k] = start;
    out.end[k] = end;
    out.kind[k] = kind;
    out.id[k] = id;
  }

  private textId(text: string): number {
    let id = this.idsByText.get(text);
    if (id === undefined) {
      id = this.pieceTexts.length;
      this.pieceTexts.push(text);
      this.isPunctuation.push(text.length === 1 && isCjkPunctuation(text.charCodeAt(0)));
      this.noLineStart.push(mayNotBeginLine(text));
      this.noLineEnd.push(mayNotEndLine(text));
      const cp = text.codePointAt(0) as number;
      this.isCjkCharacter.push(text.length === codePointLength(cp) && isCjkCodePoint(cp));
      this.isBlank.push(BLANK.test(text));
      this.idsByText.set(text, id);
    }
    return id;
  }

  private codePointId(cp: number): number {
    if (cp < BMP_SIZE) {
      if (bmpStamps[cp] === this.stamp) return bmpIds[cp] as number;
      const id = this.textId(String.fromCharCode(cp));
      bmpStamps[cp] = this.stamp;
      bmpIds[cp] = id;
      return id;
    }
    let id = this.idsByCodePoint.get(cp);
    if (id === undefined) {
      id = this.textId(String.fromCodePoint(cp));
      this.idsByCodePoint.set(cp, id);
    }
    return id;
  }
}
