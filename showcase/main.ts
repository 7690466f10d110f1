import { audioEngine, WebAudioBackend } from "../src/engine/audio/index.ts";
import { director } from "../src/engine/core/Director.ts";
import { input } from "../src/engine/input/index.ts";
import { fitCanvasToFrame } from "../src/engine/platform/browserCanvas.ts";
import { attachPointerInput } from "../src/engine/platform/browserInput.ts";
import { startBrowserLoop } from "../src/engine/platform/browserLoop.ts";
import { view } from "../src/engine/platform/view.ts";
import { CanvasRenderer } from "../src/engine/render/index.ts";
import { loadWholeBundle } from "./assets.ts";
import { buildShowcase } from "./buildShowcase.ts";

/** Web entry of the component showcase: the demo's wiring, browser audio, and the "showcase" bundle. */
async function main(): Promise<void> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser offers no 2D canvas");

  view.setDesignResolution(750, 1700, "showAll");
  fitCanvasToFrame(canvas, view);
  director.renderer = new CanvasRenderer(context, view, { clearColor: "#3B2A20" });
  attachPointerInput(canvas, view, input);
  audioEngine.setBackend(new WebAudioBackend());

  const showcase = buildShowcase(await loadWholeBundle("showcase"));
  director.runScene(showcase.scene);
  startBrowserLoop((dt) => director.mainLoop(dt));
  // Browser tests read the showcase's state through this handle.
  Object.assign(globalThis, { engineShowcase: { ...showcase, view, director } });
}

main().catch((error: unknown) => {
  console.error("[showcase] failed to start:", error);
});
