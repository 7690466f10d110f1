import { director, type Scene, startBrowserGame, view } from "#engine";

/**
 * Starts a demo page on the engine's browser wiring and runs the scene `build` makes. Its result is
 * published on `globalThis[handleName]` with the view and the director, for browser tests.
 */
export function startPage<T extends { readonly scene: Scene }>(
  handleName: string,
  build: () => Promise<T>,
): void {
  const run = async (): Promise<void> => {
    startBrowserGame({ clearColor: "#3B2A20" });
    const page = await build();
    director.runScene(page.scene);
    Object.assign(globalThis, { [handleName]: { ...page, view, director } });
  };
  run().catch((error: unknown) => {
    console.error(`[${handleName}] failed to start:`, error);
  });
}
