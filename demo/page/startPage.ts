import { director } from "../../src/engine/core/Director.ts";
import type { Scene } from "../../src/engine/core/Scene.ts";
import { input } from "../../src/engine/input/index.ts";
import { fitCanvasToFrame } from "../../src/engine/platform/browserCanvas.ts";
import { attachPointerInput } from "../../src/engine/platform/browserInput.ts";
import { startBrowserLoop } from "../../src/engine/platform/browserLoop.ts";
import { view } from "../../src/engine/platform/view.ts";
import { CanvasRenderer } from "../../src/engine/render/index.ts";

/**
 * Wires a demo page: the canvas fitted to the window, the renderer, pointer input and the frame loop,
 * then runs the scene `build` makes. Its result is published on `globalThis[handleName]` with the view
 * and the director, for browser tests.
 */
export function startPage<T extends { readonly scene: Scene }>(
  handleName: string,
  build: () => Promise<T>,
): void {
  const run = async (): Promise<void> => {
    const canvas = document.getElementById("game");
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
    const context = canvas.getContext("2d");
    if (!context) throw new Error("this browser offers no 2D canvas");
    view.setDesignResolution(750, 1700, "showAll");
    fitCanvasToFrame(canvas, view);
    director.renderer = new CanvasRenderer(context, view, { clearColor: "#3B2A20" });
    attachPointerInput(canvas, view, input);
    const page = await build();
    director.runScene(page.scene);
    startBrowserLoop((dt) => director.mainLoop(dt));
    Object.assign(globalThis, { [handleName]: { ...page, view, director } });
  };
  run().catch((error: unknown) => {
    console.error(`[${handleName}] failed to start:`, error);
  });
}
