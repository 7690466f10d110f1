/*
 * Defines the steps of a solution and turns a solution file's JSON into them. Reading, parsing and
 * checking report faults as problems instead of throwing. One shared list collects the faults of
 * the whole document, each with a JSON pointer to its spot, so a single pass can show several
 * mistakes. The checks go from the document to its input lists and then to single steps. A
 * solution comes out only when that list stays empty.
 */
import { readFile } from "node:fs/promises";
import { type Problem, pointer } from "./problems.ts";

/** A place to touch: a node of the level by name, or a point in design units. */
export type SolutionTarget = string | { readonly x: number; readonly y: number };
/** A point of a drag: a target, or a move by (dx, dy) from the previous point. */
export type SolutionPathPoint = SolutionTarget | { readonly dx: number; readonly dy: number };

/** One input of a solution, as the replay performs it. */
export type SolutionStep =
  | { readonly kind: "tap" | "doubleTap"; readonly target: SolutionTarget }
  | { readonly kind: "hold" | "rub"; readonly target: SolutionTarget; readonly seconds: number }
  | {
      readonly kind: "drag";
      readonly target: SolutionTarget;
      readonly path: readonly SolutionPathPoint[];
      readonly release: boolean;
    }
  | { readonly kind: "press"; readonly target: SolutionTarget; readonly id: number }
  | { readonly kind: "moveTo"; readonly point: SolutionPathPoint; readonly id: number }
  | { readonly kind: "release"; readonly target: SolutionTarget | null; readonly id: number }
  | { readonly kind: "wait"; readonly seconds: number };

/** A level's solution file: the template type, the inputs that win and lists of inputs that lose. */
export interface Solution {
  /**
   * Null when the file names no type; the replay then needs one from elsewhere.
   */
  readonly type: number | null;
  readonly win: readonly SolutionStep[];
  /**
   * Empty when the file has no "lose" field.
   */
  readonly lose: readonly (readonly SolutionStep[])[];
}

/** The step kinds, in the order a step's kind is recognised (a drag also has a "release" field). */
const KINDS = ["tap", "doubleTap", "hold", "drag", "rub", "press", "moveTo", "release", "wait"] as const;
/** The fields each kind may carry besides its own. */
const EXTRA_FIELDS: Record<(typeof KINDS)[number], readonly string[]> = {
  tap: [],
  doubleTap: [],
  hold: ["seconds"],
  drag: ["path", "release"],
  rub: ["seconds"],
  press: ["id"],
  moveTo: ["id"],
  release: ["id"],
  wait: [],
};

/**
 * What a solution file gives: the solution (null when the file has any fault), the template type (when
 * the file names a valid one, even if other parts are broken) and the faults.
 */
export interface SolutionFile {
  readonly solution: Solution | null;
  readonly type: number | null;
  readonly problems: Problem[];
}

/** Reads a solution file. */
export async function readSolution(file: string): Promise<SolutionFile> {
  let json: unknown;
  try {
    // A file that cannot be read and text that is not JSON both end in the catch below, as one
    // problem of the whole file.
    json = JSON.parse(await readFile(file, "utf8"));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const problems = [{ file, path: "", message: `cannot read the solution: ${message}` }];
    return { solution: null, type: null, problems };
  }
  return parseSolution(json, file);
}

/** Checks and converts the JSON of a solution file. */
export function parseSolution(json: unknown, file: string): SolutionFile {
  const problems: Problem[] = [];
  // Returns null so that a check can record its fault and give up its value in one expression.
  const fault = (path: string, message: string): null => {
    problems.push({ file, path, message });
    return null;
  };
  if (!isRecord(json)) return { solution: fault("", "a solution is a JSON object"), type: null, problems };
  const given = json.type;
  // Null stands for both a missing and a bad type; the next check tells them apart by `given`, so
  // a missing type is no fault but an explicit null is one.
  const type = Number.isInteger(given) && (given as number) >= 0 ? (given as number) : null;
  if (given !== undefined && type === null) fault("/type", "the template type is a whole number from 0");
  const list = (value: unknown, path: string): SolutionStep[] => {
    // A bad list counts as empty, which lets the checks go on to the other lists and fields.
    if (!Array.isArray(value)) return fault(path, "an input list is an array of steps") ?? [];
    // A step that fails gives null and drops out of the result. The index is the one in the file,
    // so pointers stay right after a dropped step: a fault in the third win step is at "/win/2".
    return value.flatMap((step, i) => parseStep(step, pointer(path, i), fault) ?? []);
  };
  // "win" is required: when it is missing, `list` gets undefined and records a fault. An empty
  // array passes.
  const win = list(json.win, "/win");
  let lose: SolutionStep[][] = [];
  if (json.lose !== undefined) {
    if (Array.isArray(json.lose)) lose = json.lose.map((steps, i) => list(steps, pointer("/lose", i)));
    else fault("/lose", "lose is a list of input lists");
  }
  for (const key of Object.keys(json)) {
    if (!["type", "win", "lose", "$schema"].includes(key)) fault(pointer("", key), `unknown field "${key}"`);
  }
  // Faulty steps are already missing from the lists here, so a solution with any fault is
  // withheld; otherwise a shortened list would be played. The type is still handed out.
  if (problems.length > 0) return { solution: null, type, problems };
  return { solution: { type, win, lose }, type, problems };
}

function parseStep(
  step: unknown,
  path: string,
  fault: (path: string, message: string) => null,
): SolutionStep | null {
  // The first match in `KINDS` wins, so { "drag": "lamp", "path": [], "release": false } is a drag
  // and not a release.
  const kind = isRecord(step) ? KINDS.find((k) => k in step) : undefined;
  if (!isRecord(step) || kind === undefined) return fault(path, `a step is one of ${KINDS.join(", ")}`);
  for (const key of Object.keys(step)) {
    // An unknown field is recorded without stopping, so the step's other fields are still checked.
    if (key !== kind && !EXTRA_FIELDS[kind].includes(key)) {
      fault(pointer(path, key), `a "${kind}" step has no field "${key}"`);
    }
  }
  const at = (key: string): string => pointer(path, key);
  // The field named after the kind holds the target, as in { "tap": "lamp" }, so callers pass the
  // kind as the key.
  const target = (key: string): SolutionTarget | null =>
    isTarget(step[key]) ? step[key] : fault(at(key), "a target is a node name or a point { x, y }");
  const seconds = (key: string): number | null => {
    const value = step[key];
    return typeof value === "number" && value >= 0 ? value : fault(at(key), "seconds are a number from 0");
  };
  const id = (): number | null => {
    // A step without an id uses touch 1, the id that step descriptions leave out.
    const value = step.id ?? 1;
    return Number.isInteger(value) ? (value as number) : fault(at("id"), "a touch id is a whole number");
  };
  switch (kind) {
    case "tap":
    case "doubleTap": {
      const t = target(kind);
      return t === null ? null : { kind, target: t };
    }
    case "hold":
    case "rub": {
      // Both fields are read before either is tested, so a step with a bad target and bad seconds
      // reports both.
      const t = target(kind);
      const s = seconds("seconds");
      return t === null || s === null ? null : { kind, target: t, seconds: s };
    }
    case "drag": {
      const t = target(kind);
      const points = step.path;
      // An empty path passes, since `every` holds for an empty array.
      if (!Array.isArray(points) || !points.every(isPathPoint)) {
        return fault(at("path"), "a path is a list of node names, points { x, y } and moves { dx, dy }");
      }
      const release = step.release ?? true;
      if (typeof release !== "boolean") return fault(at("release"), "release is true or false");
      // A null target has already been recorded as a fault by `target`.
      return t === null ? null : { kind, target: t, path: points, release };
    }
    case "press": {
      const t = target(kind);
      const i = id();
      return t === null || i === null ? null : { kind, target: t, id: i };
    }
    case "moveTo": {
      const point = step.moveTo;
      const i = id();
      if (!isPathPoint(point)) return fault(at("moveTo"), "moveTo takes a target or a move { dx, dy }");
      return i === null ? null : { kind, point, id: i };
    }
    case "release": {
      const value = step.release;
      // Null or true means letting go where the touch is, stored as a null target; other values
      // must be a valid target.
      const where = value === null || value === true ? null : target(kind);
      const i = id();
      // `where` is null both for a release in place and for a bad target, so the raw value has to
      // tell them apart.
      if (where === null && value !== null && value !== true) return null;
      return i === null ? null : { kind, target: where, id: i };
    }
    case "wait": {
      const s = seconds("wait");
      return s === null ? null : { kind, seconds: s };
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have the type "object" and are ruled out here.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTarget(value: unknown): value is SolutionTarget {
  // An empty string is no node name.
  if (typeof value === "string") return value.length > 0;
  return isRecord(value) && typeof value.x === "number" && typeof value.y === "number";
}

function isPathPoint(value: unknown): value is SolutionPathPoint {
  return isTarget(value) || (isRecord(value) && typeof value.dx === "number" && typeof value.dy === "number");
}
