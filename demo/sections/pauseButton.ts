/*
 * The director holds the paused state and the button keeps no copy, so a tap acts on the real
 * state even if something else changed it.
 */
import { director, type Node, NodeEventType } from "#engine";
import { addCard, addLabel } from "../nodes.ts";
import { palette } from "../page/palette.ts";

/** Pauses and resumes the whole engine: every tween freezes, while this button (input) keeps working. */
export function addPauseButton(root: Node, x: number, y: number): Node {
  const button = addCard(root, "pauseButton", x, y, 240, 110, palette.orange);
  const label = addLabel(button, "暂停", 0, 0, 44, palette.cream);
  button.on(NodeEventType.TOUCH_START, () => {
    // Set directly, as a tween would stand still while the engine is paused.
    button.scale = 0.94;
  });
  button.on(NodeEventType.TOUCH_CANCEL, () => {
    button.scale = 1;
  });
  button.on(NodeEventType.TOUCH_END, () => {
    button.scale = 1;
    if (director.paused) director.resume();
    else director.pause();
    // Read after the switch, so the label names what the next tap will do.
    label.string = director.paused ? "继续" : "暂停";
  });
  return button;
}
