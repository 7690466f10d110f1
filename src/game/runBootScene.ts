import { getLogger } from "#engine";
import { bootFailed } from "../common/bootFailure.ts";
import { LoadTools } from "../common/LoadTools.ts";

/** The boot scene of the bundle "main". */
const BOOT_SCENE = "InitGame";
/** The bundles boot needs whole before the start screen: the boot scene's and the main scene's. */
const BOOT_BUNDLES = ["main", "mainGame"] as const;

/**
 * Loads the bundle "main" and runs its boot scene, which takes the game on to the main scene, while every
 * file of the boot bundles downloads alongside. A boot scene that cannot be loaded (its bundle, its
 * document or its tables) fails the boot; its pictures only decorate it, so one that fails is logged and
 * left out.
 */
export function runBootScene(): void {
  LoadTools._ins.warmBundles(BOOT_BUNDLES);
  LoadTools._ins.loadScene(
    BOOT_SCENE,
    () => getLogger().log(`[boot] boot scene "${BOOT_SCENE}" running`),
    false,
    () => bootFailed(`the boot scene "${BOOT_SCENE}" could not be loaded`),
  );
}
