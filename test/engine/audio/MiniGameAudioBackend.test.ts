/*
 * Runs the audio engine over the mini-game backend with a fake host, and reads each player's
 * recorded calls to see how engine commands reach the platform. The engine clock settles positions
 * and ends; the players are told to seek, play, pause and stop to match it. Clock and logger are
 * global, so every test's replacements are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../../src/engine/assets/AudioClip.ts";
import { AudioEngine } from "../../../src/engine/audio/AudioEngine.ts";
import { MiniGameAudioBackend } from "../../../src/engine/audio/MiniGameAudioBackend.ts";
import { getLogger, setLogger } from "../../../src/engine/core/log.ts";
import { ManualClock, SystemClock, setClock } from "../../../src/engine/platform/clock.ts";
import { FakeMiniGameHost } from "../../fakes/miniGameHost.ts";

/**
 * Installs the manual clock before building the engine, so the sounds run on it. Without a remote
 * base, the tests use package paths only.
 */
function setup(remoteBase?: string) {
  const clock = new ManualClock();
  setClock(clock);
  const host = new FakeMiniGameHost();
  const engine = new AudioEngine(new MiniGameAudioBackend(host, remoteBase));
  return { clock, host, engine };
}

describe("MiniGameAudioBackend", () => {
  const previous = getLogger();
  afterEach(() => {
    setClock(new SystemClock());
    setLogger(previous);
  });

  it("gives the music and each effect a player, following pauses and positions of the engine clock", () => {
    const { clock, host, engine } = setup();
    const music = engine.playMusic(new AudioClip("bgm", "music/bgm.mp3", 30), true, 0.5);
    engine.playEffect(new AudioClip("click", "music/click.mp3", 1));
    // Players are listed in the order the sounds were started.
    const [musicPlayer, effectPlayer] = host.players;
    expect(musicPlayer).toMatchObject({ src: "music/bgm.mp3", loop: true, volume: 0.5 });
    expect(effectPlayer).toMatchObject({ src: "music/click.mp3", loop: false, volume: 1 });

    // Takes the music to 2 s, where the resume seeks to after a pause that adds nothing, and
    // carries the 1 s effect past its end.
    clock.advance(2000);
    engine.pauseEffect(music);
    clock.advance(5000);
    engine.resumeEffect(music);
    engine.setMusicVolume(0.2);
    expect(musicPlayer?.log).toEqual(["seek:0", "play", "pause", "seek:2", "play"]);
    expect(musicPlayer?.volume).toBe(0.2);
    // The effect ended on the engine clock after its second; its player is gone.
    expect(effectPlayer?.log).toEqual(["seek:0", "play", "stop", "destroy"]);
  });

  it("plays package paths decoded and refuses a clip from outside the package and the remote base", () => {
    const { host, engine } = setup("https://cdn.example.com/game/");
    const error = vi.fn();
    setLogger({ log: vi.fn(), warn: vi.fn(), error });
    engine.playEffect(new AudioClip("a", "bundles/main/music/a%20b.mp3", 1));
    engine.playEffect(new AudioClip("b", "https://cdn.example.com/game/old/b.mp3", 1));
    const refused = engine.playEffect(new AudioClip("c", "https://elsewhere.example.com/c.mp3", 1));
    // Three plays give two players: the refused clip never gets one. In the package path %20 has
    // become a space.
    expect(host.players.map((p) => p.src)).toEqual([
      "bundles/main/music/a b.mp3",
      "https://cdn.example.com/game/old/b.mp3",
    ]);
    expect(engine.isPlaying(refused)).toBe(false);
    expect(String(error.mock.calls[0])).toMatch(/not under the remote base/);
  });

  it("stops a sound whose player reports an error, and logs it", () => {
    const { host, engine } = setup();
    const error = vi.fn();
    setLogger({ log: vi.fn(), warn: vi.fn(), error });
    const id = engine.playEffect(new AudioClip("gone", "music/gone.mp3", 3));
    // The failure comes from the player, yet the engine must mark the sound stopped and also
    // release the player, so its log ends with stop and destroy.
    host.players[0]?.fail("audio:fail file not found");
    expect(engine.isPlaying(id)).toBe(false);
    expect(host.players[0]?.log.slice(-2)).toEqual(["stop", "destroy"]);
    expect(String(error.mock.calls[0])).toMatch(/file not found/);
  });
});
