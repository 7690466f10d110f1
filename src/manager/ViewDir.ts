/**
 * The orientation policy of the boot settings. Each member carries the engine's orientation of that
 * meaning, so the policy is handed to the view as it is.
 */
import type { Orientation } from "#engine";

export const ViewDir = {
  Vertically: "portrait",
  Horizontally: "landscape",
  /** Follows the device. */
  Auto: "auto",
} as const satisfies Record<string, Orientation>;

export type ViewDir = (typeof ViewDir)[keyof typeof ViewDir];
