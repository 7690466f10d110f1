import "./gameComponents.ts";
import {
  audioEngine,
  browserAssetIO,
  bundles,
  DirectorEvent,
  director,
  packedBundleIO,
  startBrowserGame,
  WebAudioBackend,
} from "#engine";
import { CLEAR_COLOR, startGame } from "./game/startGame.ts";

/** The page's retry screen (index.html), shown in place of the game when boot fails. */
const BOOT_FAILED_SCREEN = "boot-failed";
/** The page's own splash (index.html), shown before any script runs, until the first scene is drawn. */
const SPLASH = "splash";
/**
 * The widest the game's portrait column gets, width over height (9:16): phones fill their screen, wider
 * windows (desktops, tablets, phones turned sideways) show the column centred on the page's backdrop.
 */
const PORTRAIT_COLUMN_ASPECT = 9 / 16;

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
 * Web entry of the game: fits the canvas to the window (the design width fills it, the visible height
 * follows the screen's shape), sets up the renderer, pointer input, browser audio (its sounds downloaded
 * under the bundles' stall limit) and the frame loop, bundles loaded as one file each, then boots; the
 * page's splash goes with the first drawn scene. When boot cannot get what it needs, the page's retry screen shows.
 */
startGame({
  start() {
    removeSplashOnFirstDraw();
    startBrowserGame({ clearColor: CLEAR_COLOR, fitPolicy: "fitWidth", maxAspect: PORTRAIT_COLUMN_ASPECT });
    // Each bundle is one file: its pack, fetched when its manifest is asked for.
    bundles.io = packedBundleIO(browserAssetIO);
    audioEngine.setBackend(new WebAudioBackend({ loadBytes: (url) => bundles.limitedIO.fetchBinary(url) }));
  },
  showBootFailure: showRetryScreen,
});
