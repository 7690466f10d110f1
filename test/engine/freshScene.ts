import { director } from "../../src/engine/core/Director.ts";
import { Scene } from "../../src/engine/core/Scene.ts";
import { input } from "../../src/engine/input/index.ts";
import { ManualClock, setClock } from "../../src/engine/platform/clock.ts";

/** Resets the director, input and the clock and runs an empty scene, so each test starts from nothing. */
export function freshScene(): { scene: Scene; clock: ManualClock } {
  director.reset();
  input.reset();
  const clock = new ManualClock();
  setClock(clock);
  const scene = new Scene();
  director.runScene(scene);
  return { scene, clock };
}
