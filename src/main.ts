import "./gameComponents.ts";
import {
  audioEngine,
  bundles,
  DirectorEvent,
  director,
  heldMediaBytes,
  startBrowserGame,
  view,
  WebAudioBackend,
} from "#engine";
import { setBootFailureHandler } from "./common/bootFailure.ts";
import { runBootScene } from "./game/runBootScene.ts";

/** Cream, the game's background, behind everything the scenes draw. */
const CLEAR_COLOR = "#FFF6E5";
/** The page's retry screen (index.html), shown in place of the game when boot fails. */
const BOOT_FAILED_SCREEN = "boot-failed";
/** The page's own splash (index.html), shown before any script runs, until the first scene is drawn. */
const SPLASH = "splash";

/** Takes the page's splash away after the first frame that drew a scene. */
function removeSplashOnFirstDraw(): void {
  const onDrawn = (): void => {
    if (!director.scene) return;
    director.off(DirectorEvent.AFTER_DRAW, onDrawn);
    document.getElementById(SPLASH)?.remove();
  };
  director.on(DirectorEvent.AFTER_DRAW, onDrawn);
}

/** Shows the page's retry screen over the canvas; its button loads the page again. */
function showRetryScreen(): void {
  const screen = document.getElementById(BOOT_FAILED_SCREEN);
  if (!screen) return;
  screen.hidden = false;
  screen.querySelector("button")?.addEventListener("click", () => location.reload(), { once: true });
}

/**
 * Web entry of the game: fits the canvas to the window, sets up the renderer, pointer input, browser
 * audio (its sounds downloaded under the bundles' stall limit) and the frame loop, then loads the bundle
 * "main" and runs its boot scene "InitGame". When boot cannot get what it needs, the page's retry screen
 * shows. The view, the director and the media the engine holds are published on `globalThis.plimsyrun`
 * for browser tests and benchmarks.
 */
function boot(): void {
  setBootFailureHandler(showRetryScreen);
  removeSplashOnFirstDraw();
  startBrowserGame({ clearColor: CLEAR_COLOR });
  audioEngine.setBackend(new WebAudioBackend({ loadBytes: (url) => bundles.limitedIO.fetchBinary(url) }));
  Object.assign(globalThis, { plimsyrun: { view, director, heldMediaBytes } });
  runBootScene();
}

try {
  boot();
} catch (error: unknown) {
  console.error("[main] the game failed to start:", error);
  showRetryScreen();
}
