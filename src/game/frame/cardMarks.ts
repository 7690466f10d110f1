import { type Node, tween } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import type { SoundRef } from "../LevelScript.ts";

/** The tick of a right drop and the cross of a wrong one, pictures of "resources", with their sounds. */
export const CardMark = {
  right: { picture: "binGoSpr", sound: { resUrl: "正确", value: 1 } },
  wrong: { picture: "errorSpr", sound: { resUrl: "错误", value: 1 } },
} as const satisfies Record<string, { picture: string; sound: SoundRef }>;

const POP_S = 0.1;
const POP_SCALE = 0.1;
const HOLD_S = 0.3;
const FADE_S = 0.1;

/**
 * Pops the mark "texture/" + `picture` over `at` in the level content: it grows to a tenth of its
 * (large) picture in 0.1 s, stays 0.3 s, fades in 0.1 s and goes; the sound, when given, plays at once.
 */
export function showCardMark(content: Node, at: Node, picture: string, sound?: SoundRef): void {
  if (sound) AudioManager.playAudio(sound.resUrl, sound.value ?? 1);
  const place = Tools.getToNodePosForNode(at, content);
  Tools.newSprite(`texture/${picture}`, content, place, 0, (mark) => {
    mark.setScale(0);
    tween(mark)
      .to(POP_S, { scaleX: POP_SCALE, scaleY: POP_SCALE }, { easing: "backOut" })
      .delay(HOLD_S)
      .to(FADE_S, { opacity: 0 })
      .call(() => mark.destroy())
      .start();
  });
}
