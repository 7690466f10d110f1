import type { HostAudioApi, HostInnerAudioContext } from "../platform/miniGame/hostApi.ts";
import { locateMiniGameFile } from "../platform/miniGame/miniGameLocation.ts";
import type { AudioBackend, SoundView, Voice } from "./AudioBackend.ts";

/** What a sound that cannot play gets: it renders nothing. */
const closedVoice: Voice = { refresh() {}, setVolume() {}, close() {} };

/** One sound on its own host audio player, moved to the sound's position whenever it plays. */
class InnerAudioVoice implements Voice {
  private closed = false;

  constructor(
    private readonly player: HostInnerAudioContext,
    private readonly sound: SoundView,
  ) {}

  refresh(): void {
    if (this.closed) return;
    const position = this.sound.playingPosition();
    if (position === null) {
      this.player.pause();
      return;
    }
    this.player.seek(position);
    this.player.play();
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.player.stop();
    this.player.destroy();
  }
}

/**
 * Plays sounds on a mini-game host, one `createInnerAudioContext` player per sound, music and effects
 * alike. The engine keeps every sound's time, so a player is only started, paused, moved and destroyed;
 * a player's error (a missing file, a format the host refuses) is reported and the engine stops the sound.
 * Clips play from the package or from under `remoteBase`, the same places bundles load from.
 */
export class MiniGameAudioBackend implements AudioBackend {
  constructor(
    private readonly host: HostAudioApi,
    private readonly remoteBase?: string,
  ) {}

  open(sound: SoundView, onFailure: (error: unknown) => void): Voice {
    let source: string;
    try {
      source = locateMiniGameFile(sound.clip.url, this.remoteBase).path;
    } catch (error) {
      onFailure(error);
      return closedVoice;
    }
    const player = this.host.createInnerAudioContext();
    player.src = source;
    player.loop = sound.loop;
    player.volume = sound.volume;
    const voice = new InnerAudioVoice(player, sound);
    player.onError((failure) => onFailure(new Error(failure.errMsg ?? "the host could not play the file")));
    voice.refresh();
    return voice;
  }
}
