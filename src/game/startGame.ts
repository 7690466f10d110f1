import { director, getLogger, heldMediaBytes, view } from "#engine";
import { setBootFailureHandler } from "../common/bootFailure.ts";
import { UIManager } from "../manager/UIManager.ts";
import { publishGlobal } from "../platform/hostGlobal.ts";
import { runBootScene } from "./runBootScene.ts";

/** Cream, the game's background, behind everything the scenes draw. */
export const CLEAR_COLOR = "#FFF6E5";

/** How one platform runs the game: what it sets up before boot and how it tells the player boot failed. */
export interface GamePlatform {
  /** Sets up the screen, input, audio, bundle I/O and the frame loop; may throw when the platform lacks one. */
  start(): void;
  /** Tells the player the game cannot start (the web page offers to load it again). */
  showBootFailure(): void;
}

/**
 * The one boot path of every entry: sets the platform up, publishes the view, the director, the screen
 * registry and the media the engine holds on the global `plimsyrun` (tests, benchmarks and host
 * simulators find the running scene there), then loads the bundle
 * "main" and runs its boot scene. When the platform cannot start, or boot cannot get what it needs, the
 * platform's failure screen shows.
 */
export function startGame(platform: GamePlatform): void {
  setBootFailureHandler(() => platform.showBootFailure());
  try {
    platform.start();
    publishGlobal("plimsyrun", { view, director, screens: UIManager, heldMediaBytes });
    runBootScene();
  } catch (error: unknown) {
    getLogger().error("[boot] the game failed to start:", error);
    platform.showBootFailure();
  }
}
