/*
 * Checks that a Toggle flips on a click, shows its mark only while checked and emits its events in
 * the right order. Before each test a toggle is built with a mark node and listeners that write
 * what they hear to a shared list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ButtonEvent } from "../../../../src/engine/components/ui/Button.ts";
import { Toggle, ToggleEvent } from "../../../../src/engine/components/ui/Toggle.ts";
import type { Node } from "../../../../src/engine/core/Node.ts";
import { input } from "../../../../src/engine/input/index.ts";
import { freshScene } from "../../freshScene.ts";
import { box } from "../../input/box.ts";

let toggle: Toggle;
let mark: Node;
let events: string[];

beforeEach(() => {
  const { scene } = freshScene();
  const node = box("toggle", scene, 50, 50, 60);
  mark = box("mark", node, 0, 0, 20);
  toggle = node.addComponent(Toggle);
  toggle.checkMark = mark;
  events = [];
  // The state is written down as each event arrives, because the toggle object itself goes on
  // changing. This shows that the flip is complete before either event is emitted.
  node.on(ToggleEvent.TOGGLE, (t) => events.push(`toggle:${t.isChecked}`));
  // A click carries the button that was clicked: here the toggle itself.
  node.on(ButtonEvent.CLICK, (b) =>
    events.push(`click:${b instanceof Toggle ? b.isChecked : "not a toggle"}`),
  );
});

function tap(): void {
  // The point is the centre of the 60-unit box, so press and lift both land on the toggle.
  input.touchStart(1, 50, 50);
  input.touchEnd(1, 50, 50);
}

describe("Toggle", () => {
  it("starts unchecked with its mark hidden", () => {
    expect(toggle.isChecked).toBe(false);
    expect(mark.active).toBe(false);
  });

  it("flips on each click, shows the mark while checked and emits the change before the click", () => {
    tap();
    expect([toggle.isChecked, mark.active]).toEqual([true, true]);
    tap();
    expect([toggle.isChecked, mark.active]).toEqual([false, false]);
    expect(events).toEqual(["toggle:true", "click:true", "toggle:false", "click:false"]);
  });

  it("changes silently when set from code, and emits only when asked", () => {
    toggle.isChecked = true;
    expect(mark.active).toBe(true);
    expect(events).toEqual([]);
    toggle.setChecked(false, true);
    // The second call changes nothing, so it emits nothing even though it asks to.
    toggle.setChecked(false, true);
    expect(events).toEqual(["toggle:false"]);
  });

  it("does not flip while not interactable", () => {
    toggle.interactable = false;
    tap();
    expect(toggle.isChecked).toBe(false);
    // The list is empty of clicks too: a toggle that is not interactable emits neither event.
    expect(events).toEqual([]);
  });
});
