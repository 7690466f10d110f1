import { audioEngine, WebAudioBackend } from "#engine";
import { startPage } from "../demo/page/startPage.ts";
import { loadWholeBundle } from "./assets.ts";
import { buildShowcase } from "./buildShowcase.ts";

/** Web entry of the component showcase: the demo pages' wiring, browser audio, and the "showcase" bundle. */
startPage("engineShowcase", async () => {
  audioEngine.setBackend(new WebAudioBackend());
  return buildShowcase(await loadWholeBundle("showcase"));
});
