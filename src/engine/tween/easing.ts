/**
 * Named easing curves. Each maps a linear progress in [0, 1] to an eased one and maps 0 to 0 and 1 to 1
 * exactly, so a finished tween lands on its end values. Level scripts name curves as strings; an unknown
 * name warns once and falls back to linear.
 */
import { getLogger } from "../core/log.ts";

export type EasingFunction = (t: number) => number;

export type EasingFamily =
  "quad" | "cubic" | "quart" | "quint" | "sine" | "expo" | "circ" | "elastic" | "back" | "bounce";

export type EasingName = "linear" | "smooth" | `${EasingFamily}${"In" | "Out" | "InOut" | "OutIn"}`;

/** A curve given by name (any string is accepted, for level scripts) or as a function. */
export type Easing = EasingName | (string & {}) | EasingFunction;

const BACK_OVERSHOOT = 1.70158;
const ELASTIC_PERIOD = 0.3;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

function elasticRaw(t: number): number {
  return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD);
}

const ELASTIC_AT_0 = elasticRaw(0);
const ELASTIC_SPAN = elasticRaw(1) - ELASTIC_AT_0;

/**
 * The "in" form of each family, from 0 at 0 to 1 at 1 (expo and elastic rescaled so they do), so the
 * halves of the in-out and out-in forms meet without a jump. The other forms are derived from it.
 */
const easeIn: Record<EasingFamily, EasingFunction> = {
  quad: (t) => t * t,
  cubic: (t) => t * t * t,
  quart: (t) => t * t * t * t,
  quint: (t) => t * t * t * t * t,
  sine: (t) => 1 - Math.cos((t * Math.PI) / 2),
  expo: (t) => (2 ** (10 * t) - 1) / 1023,
  circ: (t) => 1 - Math.sqrt(1 - t * t),
  elastic: (t) => (elasticRaw(t) - ELASTIC_AT_0) / ELASTIC_SPAN,
  back: (t) => t * t * ((BACK_OVERSHOOT + 1) * t - BACK_OVERSHOOT),
  bounce: (t) => 1 - bounceOut(1 - t),
};

/** Pins the ends so rounding in a curve's formula never leaves a tween short of its end value. */
function exactEnds(curve: EasingFunction): EasingFunction {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : curve(t));
}

function familyCurves(family: EasingFamily): [string, EasingFunction][] {
  const curveIn = easeIn[family];
  const curveOut: EasingFunction = (t) => 1 - curveIn(1 - t);
  return [
    [`${family}In`, exactEnds(curveIn)],
    [`${family}Out`, exactEnds(curveOut)],
    [`${family}InOut`, exactEnds((t) => (t < 0.5 ? curveIn(2 * t) / 2 : 1 - curveIn(2 - 2 * t) / 2))],
    [`${family}OutIn`, exactEnds((t) => (t < 0.5 ? curveOut(2 * t) / 2 : 0.5 + curveIn(2 * t - 1) / 2))],
  ];
}

export const linear: EasingFunction = (t) => t;

const curves = new Map<string, EasingFunction>([
  ["linear", linear],
  ["smooth", (t) => t * t * (3 - 2 * t)],
  ...(Object.keys(easeIn) as EasingFamily[]).flatMap(familyCurves),
]);

const warnedNames = new Set<string>();

/** The curve of that name; an unknown name logs a warning the first time and gives linear. */
export function getEasing(name: string): EasingFunction {
  const curve = curves.get(name);
  if (curve) return curve;
  if (!warnedNames.has(name)) {
    warnedNames.add(name);
    getLogger().warn(`[engine] unknown easing "${name}", using linear`);
  }
  return linear;
}

/** Turns a per-call easing option into a curve; no option means linear. */
export function resolveEasing(easing: Easing | undefined): EasingFunction {
  if (easing === undefined) return linear;
  return typeof easing === "function" ? easing : getEasing(easing);
}
