import { KeyType } from "../../../src/game/LevelScript.ts";
import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { pageTextBoxOf } from "../../../src/ui/tipUI/answerLayouts.ts";
import { type Problem, pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/** A label that shows texts of the script: its box in design units and its font size. */
interface TextBox {
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
}

/** "talkLab" of the bubbles talkNode_1 and talkNode_2 (content/bundleUI). */
const BUBBLE: TextBox = { width: 300, height: 140, fontSize: 32 };
/** "tipLab" of the prompt bar (content/LevelPre/frame/tipNode). */
const PROMPT: TextBox = { width: 690, height: 104, fontSize: 34 };
/** "tipLab" of the tip screen's hint box (content/bundleUI/ui/TipUI). */
const HINT: TextBox = { width: 540, height: 520, fontSize: 36 };
/** "keyLab" of the tip screen's answer box: as high as the layout's page box. */
const ANSWER_WIDTH = 540;
const ANSWER_FONT_SIZE = 36;

/** The labels shrink a text to fit their box; below this share of the font size it is too small to read. */
const SMALLEST_READABLE = 0.6;
const LINE_HEIGHT = 1.2;

/** Chinese, Japanese and Korean characters and full-width forms: one em wide; anything else is half. */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** How many ems of text the box shows at its smallest readable size. */
function readableLength(box: TextBox): number {
  const size = box.fontSize * SMALLEST_READABLE;
  const perLine = Math.floor(box.width / size);
  const lines = Math.max(1, Math.floor(box.height / (size * LINE_HEIGHT)));
  return perLine * lines;
}

/** The text's width in ems: a wide character counts 1, any other 1/2, a line break nothing. */
function textLength(text: string): number {
  let ems = 0;
  for (const char of text) if (char !== "\n") ems += WIDE.test(char) ? 1 : 0.5;
  return ems;
}

/** Where a text is shown: the label's box, what the text is and where it stands, for the message. */
interface Place {
  readonly box: TextBox;
  readonly text: string;
  readonly shownIn: string;
}

const LAYOUTS: ReadonlySet<unknown> = new Set(Object.values(KeyType));

/** The answer page box of a layout of the tip screen; an unknown layout shows as layout 1. */
function answerPlace(keyType: unknown): Place {
  const layout = LAYOUTS.has(keyType) ? (keyType as KeyType) : KeyType.shortLab;
  const box = { width: ANSWER_WIDTH, height: pageTextBoxOf(layout).height, fontSize: ANSWER_FONT_SIZE };
  return { box, text: "answer page", shownIn: `answer layout ${layout}` };
}

const BUBBLE_TEXT: Place = { box: BUBBLE, text: "speech bubble text", shownIn: "a bubble" };
const PROMPT_TEXT: Place = { box: PROMPT, text: "prompt", shownIn: "the prompt bar" };
const HINT_TEXT: Place = { box: HINT, text: "hint", shownIn: "the tip screen" };

/**
 * The texts of the script that are too long to read where they are shown: speech bubbles ("talk_1" and
 * "talk_2"), prompts (a "finish" value's `str`), and the tip screen's hint and answer pages (the page box
 * of the script's `keyType`). One warning each.
 */
export function textLengthWarnings(script: unknown, file: string): Problem[] {
  const warnings: Problem[] = [];
  const measure = (text: unknown, place: Place, path: string): void => {
    if (typeof text !== "string" && typeof text !== "number") return;
    const length = Math.ceil(textLength(String(text)));
    const most = readableLength(place.box);
    if (length <= most) return;
    const message = `${place.text} of ${length} characters: ${place.shownIn} shows at most ${most} readably`;
    warnings.push({ file, path, message });
  };
  if (!isRecord(script)) return warnings;
  const steps = (entry: ScriptRecord, path: string): void => {
    eachRecord(entry.interTween, pointer(path, "interTween"), (step, at) => {
      if (step.type === "talk_1" || step.type === "talk_2") {
        measure(step.value, BUBBLE_TEXT, pointer(at, "value"));
      } else if (step.type === "finish" && isRecord(step.value)) {
        measure(step.value.str, PROMPT_TEXT, pointer(pointer(at, "value"), "str"));
      }
    });
  };
  eachRecord(script.InitArr, "/InitArr", steps);
  eachRecord(script.InterArr, "/InterArr", steps);
  const key = script.keyInfo;
  if (!isRecord(key)) return warnings;
  measure(key.tipInfo, HINT_TEXT, "/keyInfo/tipInfo");
  const answer = answerPlace(key.keyType);
  if (Array.isArray(key.keyInfos)) {
    key.keyInfos.forEach((text, i) => {
      measure(text, answer, pointer("/keyInfo/keyInfos", i));
    });
  }
  return warnings;
}
