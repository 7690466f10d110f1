/** How one card fares against the other. */
export type DuelOutcome = "win" | "loss" | "draw";

/** Net wins that finish the duel. */
export const WINS_TO_FINISH = 6;

/** Card values 1 to 3 each beat one other: 1 beats 3, 2 beats 1, 3 beats 2. */
const BEATS: Readonly<Record<number, number>> = { 1: 3, 2: 1, 3: 2 };

/** The outcome of card `mine` against card `theirs` (1 to 3); a card above 3 always wins. */
export function duelOutcome(mine: number, theirs: number): DuelOutcome {
  if (mine > 3) return "win";
  if (mine === theirs) return "draw";
  return BEATS[mine] === theirs ? "win" : "loss";
}

/** The named sequences of the reaction lines of each outcome, and the slot of their next number. */
export const REACTION_LINES: Readonly<
  Record<DuelOutcome, { readonly prefix: string; readonly slot: number }>
> = {
  win: { prefix: "winSayKey_", slot: 0 },
  loss: { prefix: "errorSay_", slot: 1 },
  draw: { prefix: "pingSay_", slot: 2 },
};

/** Each kind has lines 1 to 3, said in turn. */
export function nextLineNumber(line: number): number {
  return line >= 3 ? 1 : line + 1;
}
