import { buildDemoScene } from "./buildScene.ts";
import { startPage } from "./page/startPage.ts";

/** Web entry of the engine demo. */
startPage("engineDemo", buildDemoScene);
