/*
 * Turns one solution step into the short text that names it in a replay report. The step's kind
 * picks the wording, while shared helpers word the places and the touch id.
 */
import type { SolutionPathPoint, SolutionStep } from "../solution.ts";

/** A solution step as the report names it: `tap "lamp"`, `hold (120, 400) for 2 s`, `press "key" (touch 2)`. */
export function describeStep(step: SolutionStep): string {
  switch (step.kind) {
    case "tap":
    case "doubleTap":
      return `${step.kind} ${place(step.target)}`;
    case "hold":
    case "rub":
      return `${step.kind} ${place(step.target)} for ${step.seconds} s`;
    case "drag":
      // A path of "lamp" and then { dx: 10, dy: 0 } ends the text with `to "lamp", by (10, 0)`.
      return `drag ${place(step.target)} to ${step.path.map(place).join(", ")}`;
    case "press":
      return `press ${place(step.target)}${finger(step.id)}`;
    case "moveTo":
      return `moveTo ${place(step.point)}${finger(step.id)}`;
    case "release":
      return `release ${step.target === null ? "where it is" : place(step.target)}${finger(step.id)}`;
    case "wait":
      return `wait ${step.seconds} s`;
  }
}

function place(point: SolutionPathPoint): string {
  // Strings must leave first, since `in` throws on a primitive.
  if (typeof point === "string") return `"${point}"`;
  return "dx" in point ? `by (${point.dx}, ${point.dy})` : `(${point.x}, ${point.y})`;
}

function finger(id: number): string {
  return id === 1 ? "" : ` (touch ${id})`;
}
