/*
 * Presses a dealing button by simulated touches and follows each card from the stack to the table.
 * `dispenser` builds stack, table and button in a fresh scene, and `press` touches the button's
 * centre. Time moves only through `director.advance`, so a slide can be checked halfway and at its
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Button, director, input, Node, type Scene } from "#engine";
import { SendCardItem } from "../../../src/item/Game/SendCardItem.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;
let clicks: MockInstance<typeof AudioManager.playBtnClick>;

/** A 120 x 120 button at (375, 200); a stack at (200, 600) of `count` cards, the first hidden; a table at (500, 900). */
function dispenser(count: number) {
  const stack = new Node("stack");
  stack.setPosition(200, 600);
  const cards = Array.from({ length: count }, (_, i) => {
    const card = new Node(`card${i}`);
    card.setPosition(0, i * 10);
    // The first card starts hidden so that a test can see dealing turn it on.
    card.active = i > 0;
    stack.addChild(card);
    return card;
  });
  const table = new Node("table");
  table.setPosition(500, 900);
  const button = new Node("dealBtn");
  button.setContentSize(120, 120);
  button.setPosition(375, 200);
  button.addComponent(Button);
  const item = button.addComponent(SendCardItem);
  item.sendParent = stack;
  item.toParent = table;
  item.sendPos = { x: -40, y: 30 };
  for (const node of [stack, table, button]) scene.addChild(node);
  return { stack, cards, table, button, item };
}

function press(): void {
  input.touchStart(1, 375, 200);
  input.touchEnd(1, 375, 200);
}

beforeEach(() => {
  ({ scene } = freshScene());
  clicks = vi.spyOn(AudioManager, "playBtnClick").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("SendCardItem", () => {
  it("deals the first card: shown, under the table where it was on screen, sliding to its place in 0.2 s", () => {
    const { cards, table } = dispenser(2);
    const card = cards[0] as Node;
    press();
    expect(card.parent).toBe(table);
    // The card stood at (200, 600) in the scene. Under a table at (500, 900) the same spot is (200
    // - 500, 600 - 900) = (-300, -300), so the card does not jump when its parent changes.
    expect([card.active, card.zIndex, card.x, card.y]).toEqual([true, 2, -300, -300]);
    expect(clicks).toHaveBeenCalledTimes(1);
    director.advance(0.1);
    // Half of the 0.2 s is over, and the slide is even: x is -300 + 260 / 2 = -170 and y is -300 +
    // 330 / 2 = -135.
    expect(card.x).toBeCloseTo(-170);
    expect(card.y).toBeCloseTo(-135);
    director.advance(0.11);
    expect([card.x, card.y]).toEqual([-40, 30]);
  });

  it("puts every card on the same place, each later card above the earlier ones", () => {
    const { cards, table } = dispenser(3);
    for (let i = 0; i < 3; i++) {
      press();
      director.advance(0.3);
    }
    // All cards share zIndex 2, so their order under the table decides which lies on top; it must
    // match the order of dealing.
    expect(table.children).toEqual(cards);
    expect(cards.map((c) => [c.x, c.y, c.zIndex])).toEqual([
      [-40, 30, 2],
      [-40, 30, 2],
      [-40, 30, 2],
    ]);
  });

  it("hides the button only when the last card has arrived, 0.2 s after the last press", () => {
    const { button } = dispenser(2);
    press();
    director.advance(0.1);
    // The second press comes at 0.1 s, so its card arrives at 0.3 s. The first card lands at 0.2 s
    // with the stack already empty, yet the button must still show at 0.25 s; it is gone at 0.35
    // s.
    press();
    director.advance(0.15);
    expect(button.active).toBe(true);
    director.advance(0.1);
    expect(button.active).toBe(false);
  });

  it("does nothing on a press while the stack is empty, and logs missing settings", () => {
    const { table } = dispenser(0);
    press();
    director.advance(0.3);
    expect(table.children).toEqual([]);
    expect(clicks).not.toHaveBeenCalled();
    const bare = new Node("bare");
    bare.addComponent(SendCardItem);
    scene.addChild(bare);
    // The whole list of warnings is compared, so the empty but fully set dispenser above must have
    // logged nothing.
    expect(logs.warn.mock.calls.map((call) => String(call[0]))).toEqual([
      "[SendCardItem] Scene/bare <SendCardItem>: the node has no Button to press",
      "[SendCardItem] Scene/bare <SendCardItem>: sendParent and toParent must both be set; no card is dealt",
    ]);
  });
});
