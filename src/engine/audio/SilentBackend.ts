import type { AudioBackend, Voice } from "./AudioBackend.ts";

const silentVoice: Voice = {
  refresh() {},
  setVolume() {},
  close() {},
};

/**
 * Plays nothing. Sounds still keep their time on the engine clock (positions, loops, ends), so headless
 * runs and tests behave as in the browser. The default backend.
 */
export class SilentBackend implements AudioBackend {
  open(): Voice {
    return silentVoice;
  }
}
