/*
 * Follows a speech bubble from the tap that creates it, through its growth and its stay, to its
 * removal or replacement. The tests share one script and read the bubble from the level's
 * talkNode, which holds the current bubble and is null once that has gone. They keep their own
 * reference to the node, because its validity must still be readable after talkNode has changed.
 */
import { describe, expect, it } from "vitest";
import { Label } from "#engine";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { levelSessions } from "./levelSession.ts";
import { on } from "./scriptParts.ts";

const { play } = levelSessions();

/**
 * Apple has a voice, pear and plum have none. Apple's time of 2 is there to be overruled: its
 * bubble goes with the voice, well before 2 s.
 */
const talks = {
  InterArr: [
    on("apple", "click", [
      { type: "talk_1", value: "hello", time: 2, timeScale: 30, audio: { resUrl: "ding" } },
    ]),
    on("pear", "click", [{ type: "talk_2", value: "again", time: 0.6 }]),
    on("plum", "click", [{ type: "talk_1", value: "long", time: 3 }]),
  ],
};

describe("speech bubbles", () => {
  it("grows on the item with its text and turn, stays as long as its voice, then goes", async () => {
    const game = await play({ script: talks });
    await game.tap("apple");
    await game.frames(1);
    const bubble = game.level.talkNode;
    expect(bubble?.parent).toBe(game.node("apple"));
    expect(bubble?.getComponentInChildren(Label)?.string).toBe("hello");
    expect(bubble?.angle).toBe(30);
    await game.advance(0.15);
    expect(bubble?.scaleX).toBeCloseTo(1, 5);
    await game.advance(0.3);
    // About 0.45 s after the tap the bubble is still there; 0.2 s later it is gone.
    expect(bubble?.isValid).toBe(true);
    await game.advance(0.2);
    expect([bubble?.isValid, game.level.talkNode]).toEqual([false, null]);
  });

  it("is replaced at once by a newer bubble, whose voice it stops", async () => {
    const game = await play({ script: talks });
    await game.tap("apple");
    await game.advance(0.1);
    const first = game.level.talkNode;
    expect(AudioManager.audioDic.has("ding")).toBe(true);
    await game.tap("pear");
    await game.frames(1);
    const second = game.level.talkNode;
    expect(first?.isValid).toBe(false);
    expect(second?.parent).toBe(game.node("pear"));
    // The pear's bubble has no voice of its own, so the missing entry shows that the first voice
    // was stopped, not replaced.
    expect(AudioManager.audioDic.has("ding")).toBe(false);
    // The pear's time of 0.6 plus 0.1 makes 0.7 s, which this passes.
    await game.advance(0.75);
    expect([second?.isValid, game.level.talkNode]).toEqual([false, null]);
  });

  it("without a voice stays its time plus 0.1 s", async () => {
    const game = await play({ script: talks });
    await game.tap("plum");
    await game.frames(1);
    const bubble = game.level.talkNode;
    await game.advance(3);
    expect(bubble?.isValid).toBe(true);
    // Together 3.2 s, past the expected 3.1 s, while the check at 3 s falls just before it.
    await game.advance(0.2);
    expect(bubble?.isValid).toBe(false);
  });
});
