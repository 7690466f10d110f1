/**
 * Audio: one music channel and any number of effects (`audioEngine`), keeping time on the engine clock;
 * a Web Audio backend for browsers and a silent backend, the default, for headless runs.
 */
export type { AudioBackend, SoundView, Voice } from "./AudioBackend.ts";
export { AudioEngine, audioEngine, type SoundId } from "./AudioEngine.ts";
export { MiniGameAudioBackend } from "./MiniGameAudioBackend.ts";
export { SilentBackend } from "./SilentBackend.ts";
export type { SoundState } from "./Sound.ts";
export { WebAudioBackend, type WebAudioOptions } from "./WebAudioBackend.ts";
export type { AudioBufferLike, AudioContextLike, GestureTarget } from "./webAudioTypes.ts";
