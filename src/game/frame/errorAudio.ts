import { AudioManager } from "../../manager/AudioManager.ts";
import type { LevelBase } from "../LevelBase.ts";
import { isSoundRef, numberOr } from "../scriptValues.ts";

const DEFAULT_VOLUME = 0.5;

/** Plays the script's `errorAudio`, when it has one: the sound of a dragged thing going back. */
export function playErrorAudio(level: Pick<LevelBase, "interJson">): void {
  const sound = level.interJson.errorAudio;
  if (isSoundRef(sound)) AudioManager.playAudio(sound.resUrl, numberOr(sound.value, DEFAULT_VOLUME));
}
