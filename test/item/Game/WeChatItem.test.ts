/*
 * Plays chat conversations on a WeChatItem and checks which rows appear, when, and how they are
 * laid out. `chat` builds the whole chat from an in-memory prefab. Lists of entries reach it
 * through `send` as finish values, while some tests call the component's own methods to add a
 * single row. Sound and scrolling are spied on, and `rows` turns the list's content into short
 * strings to compare.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  director,
  globalEvents,
  instantiate,
  Label,
  Node,
  Prefab,
  type PrefabNodeData,
  ScrollView,
} from "#engine";
import { WeChatItem } from "../../../src/item/Game/WeChatItem.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let sounds: MockInstance<typeof AudioManager.playAudio>;
let scrolls: MockInstance<ScrollView["scrollToBottom"]>;

/** A hidden row template: a 340 x 60 bubble at x `bubbleX` holding a 30-unit label. */
function rowTemplate(name: string, bubbleX: number): PrefabNodeData {
  return {
    name,
    active: false,
    size: { width: 750, height: 100 },
    children: [
      {
        name: "bubble",
        position: { x: bubbleX, y: 0 },
        size: { width: 340, height: 60 },
        children: [{ name: "text", components: [{ type: "Label", props: { fontSize: 30 } }] }],
      },
    ],
  };
}

/**
 * The row templates, the photo and the notice start hidden beside the list. Entries name the photo
 * and the notice by node name, and rows are made from the two templates.
 */
const CHAT: PrefabNodeData = {
  name: "chat",
  components: [
    {
      type: "WeChatItem",
      props: {
        selfNode: { $node: "selfRow" },
        otherNode: { $node: "otherRow" },
        tipLab: { $component: "title", type: "Label" },
        contentNode: { $node: "scroll/view/content" },
        audioStr: "ding",
        titleStr: "小美",
      },
    },
  ],
  children: [
    { name: "title", components: [{ type: "Label", props: { string: "小美" } }] },
    {
      name: "scroll",
      size: { width: 750, height: 1000 },
      components: [{ type: "ScrollView", props: { content: { $node: "scroll/view/content" } } }],
      children: [{ name: "view", children: [{ name: "content", size: { width: 750, height: 2000 } }] }],
    },
    rowTemplate("selfRow", 150),
    rowTemplate("otherRow", -150),
    { name: "photo", active: false, size: { width: 200, height: 100 }, scale: { x: 0.5, y: 0.5 } },
    { name: "notice", active: false, position: { x: 5, y: 7 } },
  ],
};

/** The chat built from its prefab under the scene's "Canvas". */
function chat() {
  const canvas = new Node("Canvas");
  director.scene?.addChild(canvas);
  // The chat has to come from a Prefab, because a row template that belongs to no prefab is
  // refused, as the last test shows.
  const root = instantiate(new Prefab("chatPre", { root: CHAT }, { name: "mem", get: () => null }));
  canvas.addChild(root);
  const item = root.getComponent(WeChatItem) as WeChatItem;
  const content = root.getChildByPath("scroll/view/content") as Node;
  const title = root.getChildByName("title")?.getComponent(Label) as Label;
  /** Each row: who sent it and what it shows. */
  const rows = () =>
    content.children.map((row) => {
      const text = row.getComponentInChildren(Label);
      // A picture row hides its bubble and with it the label, so the name of its last child is
      // shown instead. A notice has neither label nor children and gives "notice:".
      const shows = text?.node.activeInHierarchy ? text.string : row.children.at(-1)?.name;
      return `${row.name}:${shows ?? ""}`;
    });
  return { root, item, content, title, rows };
}

function send(value: unknown): void {
  EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value, null);
}

beforeEach(() => {
  // Drops listeners left by an earlier test, so that a chat built there does not answer the lists
  // sent here.
  globalEvents.removeAllListeners();
  freshScene();
  sounds = vi.spyOn(AudioManager, "playAudio").mockReturnValue(null);
  scrolls = vi.spyOn(ScrollView.prototype, "scrollToBottom");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("WeChatItem conversation", () => {
  it("adds the entries in order after their waits, with the typing notice only before the other party's rows", () => {
    const { title, rows } = chat();
    // The player's row comes after 1 s without a typing notice. The second entry waits 1 s, shows
    // the notice from 2 s to 4 s, then its row. The photo follows at 4.5 s, and the last entry,
    // having no wait, appears along with it.
    send([
      { self: true, inputTime: 1, chatInfo: "在吗" },
      { time: 1, inputTime: 2, chatInfo: "在" },
      { time: 0.5, chatNode: "photo" },
      { infoNode: "notice" },
    ]);
    const seen: string[] = [];
    for (let t = 0; t < 6; t += 0.25) {
      director.advance(0.25);
      const line = `${title.string} | ${rows().join(" ")}`;
      // Only changes are kept, so the 24 samples shrink to the five states the chat passes
      // through.
      if (seen.at(-1) !== line) seen.push(line);
    }
    expect(seen).toEqual([
      "小美 | ",
      "小美 | selfRow:在吗",
      "对方正在输入... | selfRow:在吗",
      "小美 | selfRow:在吗 otherRow:在",
      "小美 | selfRow:在吗 otherRow:在 otherRow:photo notice:",
    ]);
    expect(sounds.mock.calls).toEqual([
      ["ding", 1],
      ["ding", 1],
    ]);
    // Each of the four entries scrolls the list down, though only two of them play the sound.
    expect(scrolls.mock.calls).toEqual([[0.1], [0.1], [0.1], [0.1]]);
  });

  // Two characters of 30 plus 40 make a bubble 100 wide. Twelve would need 360, more than the 300
  // left inside a bubble of 340, so they break into two lines, and the second line adds 36 to the
  // height. The row is 50 higher than its bubble in both cases.
  it.each([
    ["a short text keeps its width", "你好", [100, 44], 94],
    ["a long text wraps at the bubble's width less 40", "一二三四五六七八九十一二", [340, 80], 130],
  ])("%s", (_what, text, bubbleSize, rowHeight) => {
    const { item, content } = chat();
    item.sendOnceMessage(text, true);
    const row = content.children[0] as Node;
    const bubble = row.getChildByName("bubble") as Node;
    expect([bubble.width, bubble.height]).toEqual(bubbleSize);
    expect(row.height).toBe(rowHeight);
    expect(row.active).toBe(true);
    // The player's own message makes no sound.
    expect(sounds).not.toHaveBeenCalled();
  });

  // At scale 0.5 the 200 x 100 photo shows as 100 x 50. It moves from the bubble's x by half its
  // shown width towards the middle (150 - 50, or -150 + 50) and lies half its shown height, 25,
  // below zero.
  it.each([
    [true, 150 - 50],
    [false, -150 + 50],
  ])("a picture from the player (%s) sits beside the hidden bubble's place at x %d", (self, x) => {
    const { item, content, root } = chat();
    const photo = root.getChildByName("photo") as Node;
    item.sendOnceNode(photo, self);
    const row = content.children[0] as Node;
    expect(photo.parent).toBe(row);
    expect([photo.x, photo.y, photo.active]).toEqual([x, -25, true]);
    expect(row.getChildByName("bubble")?.active).toBe(false);
    expect(row.height).toBe(100);
  });

  it("shows only the text of an entry with both a text and a picture, and keeps a notice's own position", () => {
    const { rows, root } = chat();
    send([{ chatInfo: "看", chatNode: "photo" }, { infoNode: "notice" }]);
    director.advance(0.1);
    expect(rows()).toEqual(["otherRow:看", "notice:"]);
    // The picture of the entry with both was not used, so it still hangs under the chat's root.
    expect(root.getChildByName("photo")?.parent).toBe(root);
    const notice = root.getChildByPath("scroll/view/content/notice") as Node;
    expect([notice.x, notice.y, notice.active]).toEqual([5, 7, true]);
  });

  it("ignores lists while its node is inactive and values that are not lists; runs two lists side by side", () => {
    const { root, rows } = chat();
    root.active = false;
    // A list sent now is lost, not kept for later: nothing appears after the node is active again.
    send([{ chatInfo: "丢了" }]);
    root.active = true;
    send("在吗");
    director.advance(1);
    expect(rows()).toEqual([]);
    send([
      { time: 1, chatInfo: "a" },
      { time: 1, chatInfo: "c" },
    ]);
    // Starts while the first list is still waiting. Its row comes at 1.5 s, between "a" at 1 s and
    // "c" at 2 s; had the lists queued up, "b" would come last and not within 2.2 s.
    send([{ time: 1.5, chatInfo: "b" }]);
    director.advance(2.2);
    expect(rows()).toEqual(["otherRow:a", "otherRow:b", "otherRow:c"]);
  });

  it("skips entries it cannot show, says why, and plays on", () => {
    const { rows } = chat();
    // The second entry has nothing to show, and its wait of 1 s is dropped with it, since "ok" is
    // there after 0.1 s. The warnings count entries from 0.
    send(["hi", { time: 1 }, { chatNode: "fotoo" }, { chatInfo: "ok", self: true }]);
    director.advance(0.1);
    expect(rows()).toEqual(["selfRow:ok"]);
    expect(logs.warn.mock.calls.map((call) => String(call[0]))).toEqual([
      "[WeChatItem] Scene/Canvas/chat <WeChatItem>: entry 0: a chat entry must be an object; it is skipped",
      '[WeChatItem] Scene/Canvas/chat <WeChatItem>: entry 1: a chat entry needs "chatInfo", "chatNode" or "infoNode"; it is skipped',
      '[WeChatItem] Scene/Canvas/chat <WeChatItem>: 找不到聊天节点 "fotoo"',
    ]);
  });

  it("says so when a row template is missing or built by no prefab", () => {
    const { item } = chat();
    // A node made by hand stands in for the template, so no row can be built from it and an error
    // is logged.
    item.selfNode = new Node("loose");
    item.sendOnceMessage("hi", true);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("loose is no node of a prefab"));
    const bare = new Node("bare");
    bare.addComponent(WeChatItem);
    director.scene?.addChild(bare);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("<WeChatItem>: selfNode is not set"));
  });
});
