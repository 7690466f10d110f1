import { contextMeasurer, Label, Node, setTextMeasurer } from "#engine";
import { seededRandom } from "./random.ts";
import type { BenchContext, BenchSide } from "./types.ts";

/** The talk bubble's label: 300 x 140 design units, 32 px text that shrinks to fit. */
const BUBBLE = { width: 300, height: 140, fontSize: 32 } as const;

/** Common characters, punctuation among them (so CJK punctuation meets CJK punctuation), and a few words. */
const CHARACTERS = [
  ..."的一是不了人我在有他这中大来上国个到说们为子和你地出道也时年得就那要下以生会自着去之过家学对可她里后小么心多天",
  ..."而能好都然没日于起还发成事只作当想看文无开手十用主行方又如前所本见经头面公同三已老从动两长知民样现分将外但身些",
  ..."，。！？、：「」『』（）",
];
const WORDS = ["find", "the", "hidden", "lemon", "before", "time", "runs", "out", "tap", "Tips", "AVATAR"];

/** A seeded text of `length` characters, mostly Chinese with English words between spaces. */
export function bubbleText(length: number, seed: number): string {
  const random = seededRandom(seed);
  const parts: string[] = [];
  let size = 0;
  while (size < length) {
    const part =
      random() < 0.9
        ? (CHARACTERS[Math.floor(random() * CHARACTERS.length)] as string)
        : ` ${WORDS[Math.floor(random() * WORDS.length)] as string} `;
    parts.push(part);
    size += part.length;
  }
  return parts.join("").slice(0, length);
}

/**
 * A talk bubble's label laid out anew every frame, measured by the page's canvas: two texts of
 * `length` characters take turns, so the label's cached layout never answers.
 */
export function makeBubbleSide({ canvas }: BenchContext, length: number): BenchSide {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The bench canvas has no 2D context.");
  setTextMeasurer(contextMeasurer(context));
  const node = new Node("bubble");
  node.setContentSize(BUBBLE.width, BUBBLE.height);
  const label = node.addComponent(Label);
  label.fontSize = BUBBLE.fontSize;
  label.overflow = "shrink";
  const texts = [bubbleText(length, 1), bubbleText(length, 2)];
  let turn = 0;
  return {
    frame() {
      turn = 1 - turn;
      label.string = texts[turn] as string;
      label.updateLayout();
    },
  };
}
