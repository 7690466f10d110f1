import { getLogger } from "#engine";
import { bootFailed } from "../common/bootFailure.ts";
import { LoadTools } from "../common/LoadTools.ts";

/** The boot scene of the bundle "main". */
const BOOT_SCENE = "InitGame";

/**
 * Loads the bundle "main" and runs its boot scene, which takes the game on to the main scene. A boot
 * scene that cannot be loaded (its bundle, its document or its tables) fails the boot; its pictures
 * only decorate it, so one that fails is logged and left out.
 */
export function runBootScene(): void {
  LoadTools._ins.loadScene(
    BOOT_SCENE,
    () => getLogger().log(`[boot] boot scene "${BOOT_SCENE}" running`),
    false,
    () => bootFailed(`the boot scene "${BOOT_SCENE}" could not be loaded`),
  );
}
