import type { Node } from "#engine";
import type { TweenInfo } from "../LevelScript.ts";
import type { TwItem } from "../TwItem.ts";

/** What a step handler works with: the interpreter performing the step, the step, and its fault log. */
export interface StepContext {
  readonly twItem: TwItem;
  readonly node: Node;
  readonly step: TweenInfo;
  /** Logs a fault of this step with the level and the step itself; play goes on. */
  fault(message: string): void;
}

/** Performs one step type; tween steps answer the tween they started, the interpreter ignores the rest. */
export type StepHandler = (ctx: StepContext) => unknown;

/** The step types of one group, by name. */
export type StepTable = Readonly<Record<string, StepHandler>>;
