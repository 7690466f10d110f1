import { beforeEach } from "vitest";
import { AudioClip, audioEngine, type ManualClock, MemoryStorage, setStorage } from "#engine";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

export const PREFIX = "PlimsyPlay_V1.0.0";

/** Registers a clip of `seconds` under "music/<name>", as a bundle's registration would. */
export function registerClip(name: string, seconds: number): AudioClip {
  const clip = new AudioClip(`music/${name}`, `memory://${name}.mp3`, seconds);
  ResModel._ins.AudioClipDic.register(clip.name, clip);
  return clip;
}

export interface AudioWorld {
  text: MemoryStorage;
  clock: ManualClock;
}

/**
 * Gives every test of the calling suite a web test run with empty text storage, a manual clock, an
 * empty sound registry, silence, and the audio manager as at start; answers the world and the log.
 */
export function audioWorld() {
  const logs = captureLogs();
  const world = {} as AudioWorld;
  beforeEach(() => {
    ({ clock: world.clock } = freshScene());
    world.text = new MemoryStorage();
    setStorage(world.text);
    PlatformManager.storageKey = PREFIX;
    PlatformManager.releaseType = releaseType.test_TEST;
    ResModel._ins.clearResDic();
    AudioManager.stopAllAudio();
    Object.assign(AudioManager, {
      isPlayBG: true,
      isPlayAudio: true,
      isVib: true,
      musicValue: 1,
      audioValue: 1,
      bgAudio: null,
      lastBgmUrl: null,
      lastBgmValue: 0.5,
    });
    audioEngine.setMusicVolume(1);
  });
  return { world, logs };
}
