import "./gameComponents.ts";
import { audioEngine, director, getLogger, startBrowserGame, view, WebAudioBackend } from "#engine";
import { LoadTools } from "./common/LoadTools.ts";

/** Cream, the game's background, behind everything the scenes draw. */
const CLEAR_COLOR = "#FFF6E5";

/**
 * Web entry of the game: fits the canvas to the window, sets up the renderer, pointer input, browser
 * audio and the frame loop, then loads the bundle "main" and runs its boot scene "InitGame". The view and
 * the director are published on `globalThis.plimsyrun` for browser tests.
 */
function boot(): void {
  startBrowserGame({ clearColor: CLEAR_COLOR });
  audioEngine.setBackend(new WebAudioBackend());
  Object.assign(globalThis, { plimsyrun: { view, director } });
  LoadTools._ins.loadScene("InitGame", () => getLogger().log("[main] boot scene running"), false);
}

try {
  boot();
} catch (error: unknown) {
  console.error("[main] the game failed to start:", error);
}
