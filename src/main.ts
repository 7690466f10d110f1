import "./gameComponents.ts";
import { audioEngine, bundles, director, startBrowserGame, view, WebAudioBackend } from "#engine";
import { setBootFailureHandler } from "./common/bootFailure.ts";
import { runBootScene } from "./game/runBootScene.ts";
import { UIManager } from "./manager/UIManager.ts";

/** Cream, the game's background, behind everything the scenes draw. */
const CLEAR_COLOR = "#FFF6E5";
/**
 * The widest the game's portrait column gets, width over height (9:16): phones fill their screen, wider
 * windows (desktops, tablets, phones turned sideways) show the column centred on the page's backdrop.
 */
const PORTRAIT_COLUMN_ASPECT = 9 / 16;
/** The page's retry screen (index.html), shown in place of the game when boot fails. */
const BOOT_FAILED_SCREEN = "boot-failed";

/** Shows the page's retry screen over the canvas; its button loads the page again. */
function showRetryScreen(): void {
  const screen = document.getElementById(BOOT_FAILED_SCREEN);
  if (!screen) return;
  screen.hidden = false;
  screen.querySelector("button")?.addEventListener("click", () => location.reload(), { once: true });
}

/**
 * Web entry of the game: fits the canvas to the window (the design width fills it, the visible height
 * follows the screen's shape), sets up the renderer, pointer input, browser audio (its sounds downloaded
 * under the bundles' stall limit) and the frame loop, then loads the bundle "main" and runs its boot
 * scene "InitGame". When boot cannot get what it needs, the page's retry screen
 * shows. The view, the director and the screen registry are published on `globalThis.plimsyrun` for
 * browser tests.
 */
function boot(): void {
  setBootFailureHandler(showRetryScreen);
  startBrowserGame({ clearColor: CLEAR_COLOR, fitPolicy: "fitWidth", maxAspect: PORTRAIT_COLUMN_ASPECT });
  audioEngine.setBackend(new WebAudioBackend({ loadBytes: (url) => bundles.limitedIO.fetchBinary(url) }));
  Object.assign(globalThis, { plimsyrun: { view, director, screens: UIManager } });
  runBootScene();
}

try {
  boot();
} catch (error: unknown) {
  console.error("[main] the game failed to start:", error);
  showRetryScreen();
}
