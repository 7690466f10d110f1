/**
 * Follows the host's lifecycle: going to the background pauses the director's clock and the music,
 * coming back resumes them. A pause the game made itself before the hide, of either, is left in place.
 */
import { audioEngine } from "../../audio/AudioEngine.ts";
import { director } from "../../core/Director.ts";
import type { HostLifecycleApi } from "./hostApi.ts";

export function followHostLifecycle(host: HostLifecycleApi): void {
  let hidden = false;
  let pausedByHide = false;
  let musicPausedByHide = false;
  host.onHide(() => {
    if (hidden) return;
    hidden = true;
    pausedByHide = !director.paused;
    if (pausedByHide) director.pause();
    musicPausedByHide = audioEngine.isMusicPlaying();
    if (musicPausedByHide) audioEngine.pauseMusic();
  });
  host.onShow(() => {
    if (!hidden) return;
    hidden = false;
    if (pausedByHide) director.resume();
    if (musicPausedByHide) audioEngine.resumeMusic();
  });
}
