import type { KeyInfo, SoundRef, TweenInfo } from "../LevelScript.ts";
import { recordsOf } from "../scriptValues.ts";

/** One answer of a question: its button text, and how choosing it may be spoken. */
export interface AnswerInfo {
  id?: number;
  value?: string;
  /** Containing "talk_": choosing the answer shows a bubble, style 2 for exactly "talk_2". */
  type?: string;
  /** The node the bubble is shown at. */
  node?: string;
  time?: number;
  audio?: SoundRef;
  armAni?: { node?: string; shuo?: string; daiji?: string };
}

/** One question of the pool: its answers in authoring order and the id of the right one. */
export interface ProblemInfo {
  keyArr?: AnswerInfo[];
  /** The right answer's id, which is also its 1-based place in `keyArr`. */
  winKey?: number;
  /** Run on `viewBg` when the question is posed. */
  problemTween?: TweenInfo[];
}

/** The text of the right answer of a question, taken from the place `winKey` in its answers. */
export function rightAnswerText(question: ProblemInfo): string {
  const place = typeof question.winKey === "number" ? question.winKey - 1 : -1;
  const answer = recordsOf<AnswerInfo>(question.keyArr)[place];
  return typeof answer?.value === "string" ? answer.value : "";
}

/**
 * The hint and answer pages for the questions asked, in asking order: the hint is the first question's
 * right answer, the answer page lists every right answer, one a line; the level's other pages are kept.
 */
export function quizKeyInfo(keyInfo: KeyInfo | undefined, asked: readonly ProblemInfo[]): KeyInfo {
  const lines = asked.map((question) => `${rightAnswerText(question)}\n`);
  const pages = Array.isArray(keyInfo?.keyInfos) ? [...keyInfo.keyInfos] : [];
  pages[0] = lines.join("");
  const first = lines[0];
  return { ...keyInfo, ...(first === undefined ? {} : { tipInfo: first }), keyInfos: pages };
}
