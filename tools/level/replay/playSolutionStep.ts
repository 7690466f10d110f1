import { FRAME_S, type LevelDriver } from "../driver/LevelDriver.ts";
import type { SolutionStep } from "../solution.ts";

/**
 * Performs one input of a solution on the level. Waits run frame by frame and end early once `done`
 * says the run is decided; gestures always run whole.
 */
export async function playSolutionStep(
  driver: LevelDriver,
  step: SolutionStep,
  done: () => boolean,
): Promise<void> {
  switch (step.kind) {
    case "tap":
      return driver.tap(step.target);
    case "doubleTap":
      return driver.doubleTap(step.target);
    case "hold":
      return driver.hold(step.target, step.seconds);
    case "rub":
      return driver.rub(step.target, step.seconds);
    case "drag":
      return driver.drag(step.target, step.path, { release: step.release });
    case "press":
      driver.press(step.target, step.id);
      return;
    case "moveTo":
      driver.moveTo(step.point, step.id);
      return;
    case "release":
      driver.release(step.target ?? undefined, step.id);
      return;
    case "wait":
      return waitFrames(driver, step.seconds, done);
  }
}

/** Runs frames for `seconds` of game time, stopping early once `done` holds. */
export async function waitFrames(driver: LevelDriver, seconds: number, done: () => boolean): Promise<void> {
  const frames = Math.round(seconds / FRAME_S);
  for (let i = 0; i < frames && !done(); i++) await driver.frames(1);
}
