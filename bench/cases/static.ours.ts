import { director } from "#engine";
import { makeStaticScreen } from "./static.work.ts";
import type { BenchContext, BenchSide } from "./types.ts";

/** Our engine running the screen at rest: one director frame per bench frame, as the game loop does. */
export function makeOurs(context: BenchContext): BenchSide {
  director.reset();
  const { scene, renderer } = makeStaticScreen(context);
  director.renderer = renderer;
  director.runScene(scene);
  return {
    frame: (_nowMs, dtMs) => director.tick(dtMs / 1000),
    dispose: () => director.reset(),
  };
}
