import {
  audioEngine,
  type Bundle,
  ButtonEvent,
  instantiate,
  Label,
  type Node,
  Toggle,
  ToggleEvent,
} from "#engine";
import { need } from "../assets.ts";

export interface ButtonSection {
  readonly section: Node;
  readonly button: Node;
  readonly toggle: Toggle;
  readonly status: Label;
}

function part(section: Node, path: string): Node {
  const node = section.getChildByPath(path);
  if (!node) throw new Error(`the button section has no node "${path}"`);
  return node;
}

/**
 * The button section, built from its prefab: a click counts on the status label and plays the click
 * sound; the toggle beside it mutes that sound while checked (and clicks itself when it unmutes).
 */
/** `top` is where the section's top edge goes. */
export function addButtonSection(root: Node, bundle: Bundle, top: number): ButtonSection {
  const section = instantiate(need(bundle, "prefabs/buttonSection", "prefab"));
  section.y = top - section.height / 2;
  root.addChild(section);
  const click = need(bundle, "sounds/click", "audio");
  const button = part(section, "button");
  const status = part(section, "status").getComponent(Label);
  const toggle = part(section, "toggle").getComponent(Toggle);
  if (!status || !toggle) throw new Error("the button section lacks its status label or its toggle");

  let clicks = 0;
  button.on(ButtonEvent.CLICK, () => {
    clicks++;
    status.string = `按钮点了 ${clicks} 次`;
    if (!toggle.isChecked) audioEngine.playEffect(click);
  });
  toggle.node.on(ToggleEvent.TOGGLE, () => {
    if (!toggle.isChecked) audioEngine.playEffect(click);
  });
  return { section, button, toggle, status };
}
