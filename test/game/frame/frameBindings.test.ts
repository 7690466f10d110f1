/*
 * Instantiates a template prefab that leaves most frame settings unset and checks which nodes and
 * components the level ends up with. The document gives one setting itself, lacks one frame node
 * and has another without its component, so one load covers a kept setting, filled ones and both
 * kinds of failure. Each test loads its own copy into a fresh scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate, Prefab, type PrefabDocument, type Scene } from "#engine";
import { LevelTemplate } from "../../../src/game/LevelTemplate.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();

const button = { components: [{ type: "Button" }] };
const label = { components: [{ type: "Label" }] };

/**
 * A template that sets its own prompt bar and whose frame lacks the add-time button and the time
 * label's Label; everything else sits where the frame's parts put it.
 */
const template: PrefabDocument = {
  root: {
    name: "LevelPre_9",
    components: [{ type: "LevelTemplate", props: { tipNode: { $node: "ownBar" } } }],
    children: [
      { name: "viewBg" },
      { name: "maskNode" },
      {
        name: "gameUI",
        children: [
          { name: "titleNode", children: [{ name: "titleLab", ...label }] },
          { name: "timeLab" },
          { name: "tipBtn", ...button },
          { name: "returnBtn", ...button },
        ],
      },
      { name: "tipNode" },
      { name: "ownBar" },
      { name: "blockPanel" },
    ],
  },
};

let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
});

function loadTemplate(): LevelTemplate {
  // The lookup answers null because the document needs no outside asset; its one reference,
  // "ownBar", is to a node of its own.
  const root = instantiate(new Prefab("LevelPre_9", template, { name: "test", get: () => null }));
  scene.addChild(root);
  const level = root.getComponent(LevelTemplate);
  if (!level) throw new Error("no template component");
  return level;
}

describe("frame settings a template prefab leaves unset", () => {
  it("come from the frame's paths, while a setting the prefab gives is kept", () => {
    const level = loadTemplate();
    const root = level.node;
    // The document also has a node named "tipNode" at the frame's place, so this fails if the
    // default overrides the prefab's choice.
    expect(level.tipNode).toBe(root.getChildByName("ownBar"));
    expect(level.viewBg).toBe(root.getChildByName("viewBg"));
    expect(level.maskNode).toBe(root.getChildByName("maskNode"));
    expect(level.titleLab?.node).toBe(root.getChildByPath("gameUI/titleNode/titleLab"));
    // The setting and its node have different names here: `keyBtn` is found at "tipBtn".
    expect(level.keyBtn?.node).toBe(root.getChildByPath("gameUI/tipBtn"));
    expect(level.returnBtn?.node).toBe(root.getChildByPath("gameUI/returnBtn"));
  });

  it("stay null when their frame node or its component is missing, each logged with the template, path and setting", () => {
    const level = loadTemplate();
    // Two different causes with the same result: "timeBtn" has no node at all, while the node
    // "timeLab" exists but carries no Label.
    expect([level.timeBtn, level.timeLab]).toEqual([null, null]);
    const errors = logs.error.mock.calls.map(([line]) => String(line));
    // The whole list is compared, so the order of the messages counts and a message about any
    // other setting would fail the test.
    expect(errors).toEqual([
      '[LevelTemplate] "LevelPre_9": the frame node "gameUI/timeLab" has no Label for "timeLab"',
      '[LevelTemplate] "LevelPre_9": no frame node "gameUI/timeBtn" for "timeBtn"; nest the frame\'s part there or set "timeBtn" in the prefab',
    ]);
  });
});
