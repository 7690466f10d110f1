/**
 * The search of overflow mode "shrink" for the largest font size at which a label's text fits its box:
 * a bisection of 12 steps between 0 and the asked size, whose outcome is the layout at the largest size
 * tried that fits. Laying the text out at every size tried would measure it 12 times. Since text that
 * fits at one size also fits at any smaller one, two measured sizes answer the whole bisection when they
 * are the two it ends between: the bisection is first run on estimated widths, the two sizes where it
 * ends are laid out measured, and the bisection is run on what they tell, measuring only the sizes they
 * leave open (where the estimate was wrong).
 */
import type { LabelLayout } from "./labelLayout.ts";

/** Steps of the search for the largest font size that fits a box. */
const SHRINK_STEPS = 12;

export interface ShrinkProblem {
  /** The asked font size, known not to fit. */
  readonly fontSize: number;
  readonly boxHeight: number;
  lineHeightAt(size: number): number;
  /** Whether the text fits at `size`, estimated from measured sizes without measuring lines. */
  estimatedFits(size: number): boolean;
  /** Measures every piece of the text at `size`, so that estimates near it follow the font there. */
  calibrate(size: number): void;
  /**
   * The measured layout at `size` when it fits, else null; `smaller`, a layout that fits at a smaller
   * size, lets it give up early.
   */
  fittingLayout(size: number, smaller: LabelLayout | null): LabelLayout | null;
  /** The measured layout at `size`. */
  layout(size: number): LabelLayout;
}

interface Bisection {
  /** The largest size tried that fits, or null when none did. */
  readonly best: number | null;
  /** The smallest size tried that does not fit, or the asked size. */
  readonly hi: number;
}

function bisect(fontSize: number, fits: (size: number) => boolean): Bisection {
  let best: number | null = null;
  let lo = 0;
  let hi = fontSize;
  for (let step = 0; step < SHRINK_STEPS; step++) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) {
      best = mid;
      lo = mid;
    } else {
      hi = mid;
    }
  }
  return { best, hi };
}

/** The layout at the largest size the bisection finds to fit, or at the smallest size it tried. */
export function shrinkToFit(problem: ShrinkProblem): LabelLayout {
  const { fontSize } = problem;
  const layouts = new Map<number, LabelLayout>();
  let fitsUpTo = Number.NEGATIVE_INFINITY;
  let failsFrom = fontSize;
  const measure = (size: number): boolean => {
    const layout = problem.fittingLayout(size, layouts.get(fitsUpTo) ?? null);
    if (layout) {
      layouts.set(size, layout);
      fitsUpTo = Math.max(fitsUpTo, size);
    } else {
      failsFrom = Math.min(failsFrom, size);
    }
    return layout !== null;
  };

  // Widths do not quite follow the font size (hinting), so the estimate is made again with the pieces
  // measured where it first ends.
  const first = estimatedEnd(fontSize, (size) => problem.estimatedFits(size));
  if (first.fit !== null || first.miss !== null) problem.calibrate((first.fit ?? first.miss) as number);
  const { fit, miss } = estimatedEnd(fontSize, (size) => problem.estimatedFits(size));
  if (fit !== null) measure(fit);
  if (miss !== null && miss > fitsUpTo && miss < failsFrom) {
    // More lines than the box holds at the larger size: there are at least as many there.
    const fitting = layouts.get(fitsUpTo);
    if (fitting && fitting.lines.length * problem.lineHeightAt(miss) > problem.boxHeight) failsFrom = miss;
    else measure(miss);
  }

  const found = bisect(fontSize, (size) => size <= fitsUpTo || (size < failsFrom && measure(size)));
  if (found.best === null) return problem.layout(found.hi);
  return layouts.get(found.best) ?? problem.layout(found.best);
}

/** Where the bisection on estimates ends: the largest size it found to fit and the smallest it did not. */
function estimatedEnd(
  fontSize: number,
  fits: (size: number) => boolean,
): { fit: number | null; miss: number | null } {
  const { best, hi } = bisect(fontSize, fits);
  return { fit: best, miss: hi < fontSize ? hi : null };
}
