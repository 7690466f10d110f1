import { director } from "#engine";

/**
 * The most sequence starts a level may make in one frame. The shipped levels make at most 1; a sequence
 * that starts itself twice a pass doubles its starts every frame and passes this within 8 frames.
 */
export const MAX_SEQUENCE_STARTS_PER_FRAME = 256;
/** The most steps a level may run in one frame. The shipped levels run at most 3. */
export const MAX_STEPS_PER_FRAME = 512;

/** Reports a list that ran away and was stopped; `detail` says what it did in the frame. */
export type RunawayReport = (list: readonly unknown[], detail: string) => void;

/** The two kinds of work counted per frame. */
type Work = "starts" | "steps";

const LIMITS: Readonly<Record<Work, number>> = {
  starts: MAX_SEQUENCE_STARTS_PER_FRAME,
  steps: MAX_STEPS_PER_FRAME,
};

function overrun(work: Work, count: number): string {
  return work === "starts"
    ? `was started ${count} times in one frame (a level may start ${LIMITS.starts} sequences a frame)`
    : `ran ${count} steps in one frame (a level may run ${LIMITS.steps} steps a frame)`;
}

/** One step list's work in the frame `frame`, and whether it is stopped for good. */
interface ListTally {
  readonly list: readonly unknown[];
  frame: number;
  starts: number;
  steps: number;
  halted: boolean;
}

/**
 * The work budget of one level's script: it counts the list starts and the steps of the current frame
 * (the director's frame count rolls the counters over) and, when the level goes past either limit, stops
 * the list that did the most of that work in the frame, reporting it once. A stopped list never runs
 * again, so its pending passes end and the rest of the level plays on. Counting allocates only the first
 * time a list is seen.
 */
export class ScriptBudget {
  private frame = -1;
  private readonly counts: Record<Work, number> = { starts: 0, steps: 0 };
  /** The list that did the most of each kind of work in the current frame. */
  private readonly leaders: Record<Work, ListTally | null> = { starts: null, steps: null };
  private readonly tallies = new WeakMap<readonly unknown[], ListTally>();

  constructor(private readonly report: RunawayReport) {}

  /** Whether the list was stopped for running away. */
  isHalted(list: readonly unknown[]): boolean {
    return this.tallies.get(list)?.halted === true;
  }

  /** Counts a start of `list`; false when the list is stopped and must not run. */
  admitStart(list: readonly unknown[]): boolean {
    return this.admit(list, "starts");
  }

  /** Counts one step of `list`; false when the list is stopped and must not go on. */
  admitStep(list: readonly unknown[]): boolean {
    return this.admit(list, "steps");
  }

  private admit(list: readonly unknown[], work: Work): boolean {
    const tally = this.tallyOf(list);
    if (tally.halted) return false;
    tally[work] += 1;
    this.counts[work] += 1;
    const leader = this.leaders[work];
    const top = leader === null || tally[work] > leader[work] ? tally : leader;
    this.leaders[work] = top;
    if (this.counts[work] > LIMITS[work]) this.halt(top, overrun(work, top[work]));
    return !tally.halted;
  }

  private tallyOf(list: readonly unknown[]): ListTally {
    this.rollOver();
    const tally = this.tallies.get(list);
    if (!tally) {
      const fresh: ListTally = { list, frame: this.frame, starts: 0, steps: 0, halted: false };
      this.tallies.set(list, fresh);
      return fresh;
    }
    if (tally.frame !== this.frame) {
      tally.frame = this.frame;
      tally.starts = 0;
      tally.steps = 0;
    }
    return tally;
  }

  private rollOver(): void {
    const frame = director.frameCount;
    if (frame === this.frame) return;
    this.frame = frame;
    this.clearFrame();
  }

  /** Stops the list and counts the frame afresh, so only another full budget of work stops another list. */
  private halt(tally: ListTally, detail: string): void {
    tally.halted = true;
    this.clearFrame();
    this.report(tally.list, detail);
  }

  private clearFrame(): void {
    this.counts.starts = 0;
    this.counts.steps = 0;
    this.leaders.starts = null;
    this.leaders.steps = null;
  }
}
