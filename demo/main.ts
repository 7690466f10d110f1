import { director } from "../src/engine/core/Director.ts";
import { input } from "../src/engine/input/index.ts";
import { fitCanvasToFrame } from "../src/engine/platform/browserCanvas.ts";
import { attachPointerInput } from "../src/engine/platform/browserInput.ts";
import { startBrowserLoop } from "../src/engine/platform/browserLoop.ts";
import { view } from "../src/engine/platform/view.ts";
import { CanvasRenderer } from "../src/engine/render/index.ts";
import { buildDemoScene } from "./buildScene.ts";

/** Web entry of the engine demo: fit the canvas, wire input and the loop, run the demo scene. */
async function main(): Promise<void> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser offers no 2D canvas");

  view.setDesignResolution(750, 1700, "showAll");
  fitCanvasToFrame(canvas, view);
  director.renderer = new CanvasRenderer(context, view, { clearColor: "#3B2A20" });
  attachPointerInput(canvas, view, input);

  const demo = await buildDemoScene();
  director.runScene(demo.scene);
  startBrowserLoop((dt) => director.mainLoop(dt));
  // Browser tests read the demo's state through this handle.
  Object.assign(globalThis, { engineDemo: { ...demo, view, director } });
}

main().catch((error: unknown) => {
  console.error("[demo] failed to start:", error);
});
