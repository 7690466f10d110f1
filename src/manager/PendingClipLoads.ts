import { type AudioClip, getLogger } from "#engine";
import { RESOURCES_BUNDLE } from "../common/LoadTools.ts";
import { loadBundleLogged } from "../common/loadWholeBundle.ts";
import { ResModel } from "../model/ResModel.ts";

/** Which kind of play call a clip is loaded for, so a stop call cancels only its own kind. */
export type ClipUse = "music" | "effect" | "source";

interface ClipLoad {
  readonly name: string;
  readonly use: ClipUse;
  cancelled: boolean;
}

/** The folder of "resources" that holds the sounds played by name. */
const SOUND_FOLDER = "music/";

const WHO = "[AudioManager]";

/**
 * Sounds asked for by name that the sound registry does not hold yet: each is loaded from "resources"
 * at "music/" followed by its name, registered by name so the next request finds it at once, and handed
 * over on arrival. Stop calls cancel loads still in flight, so a sound never starts after it was stopped.
 * A load that fails is logged and forgotten; nothing is handed over.
 */
export class PendingClipLoads {
  private readonly loads = new Set<ClipLoad>();

  load(name: string, use: ClipUse, onClip: (clip: AudioClip) => void): void {
    const request: ClipLoad = { name, use, cancelled: false };
    this.loads.add(request);
    const path = SOUND_FOLDER + name;
    const forget = (): void => {
      this.loads.delete(request);
    };
    loadBundleLogged(
      WHO,
      RESOURCES_BUNDLE,
      (bundle) =>
        bundle.load(path, "audio", (error, clip) => {
          forget();
          if (!clip) {
            getLogger().error(`${WHO} sound "${path}" of "${RESOURCES_BUNDLE}" could not be loaded:`, error);
            return;
          }
          ResModel._ins.AudioClipDic.register(clip.name, clip);
          if (!request.cancelled) onClip(clip);
        }),
      forget,
    );
  }

  /** Cancels every load in flight that `matches`; their clips are still registered when they arrive. */
  cancel(matches: (name: string, use: ClipUse) => boolean): void {
    for (const request of this.loads) {
      if (!matches(request.name, request.use)) continue;
      request.cancelled = true;
      this.loads.delete(request);
    }
  }
}
