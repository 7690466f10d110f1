import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/** What a name in a level script must exist as. */
export type ReferenceKind = "node" | "sequence" | "spriteFrame" | "sound";

/** A name the level script uses, and the JSON path where it stands. */
export interface ScriptReference {
  readonly kind: ReferenceKind;
  readonly name: string;
  readonly path: string;
}

/**
 * Every node, named sequence, sprite frame and sound a level script names, wherever it names them:
 * records, targets, step fields and values, state rules, music, the tip and the win screen, the quiz's
 * questions, the vote's characters and sign pieces, the find levels' things, the bar's cards, the
 * carousel's pages and the stall's sources. Values of the wrong type are passed over (the schema reports them).
 */
export function scriptReferences(script: unknown): ScriptReference[] {
  const found: ScriptReference[] = [];
  const add = (kind: ReferenceKind, value: unknown, path: string): void => {
    if (typeof value === "string" && value !== "") found.push({ kind, name: value, path });
  };
  const sound = (ref: unknown, path: string): void => {
    if (isRecord(ref)) add("sound", ref.resUrl, pointer(path, "resUrl"));
  };
  const step = (info: ScriptRecord, path: string): void => {
    const at = (key: string): string => pointer(path, key);
    add("node", info.node, at("node"));
    sound(info.audio, at("audio"));
    if (isRecord(info.armAni)) add("node", info.armAni.node, pointer(at("armAni"), "node"));
    const { value } = info;
    switch (info.type) {
      case "moveTo":
      case "setPos":
        if (value !== "initPos") add("node", value, at("value"));
        break;
      case "setParent":
        add("node", value, at("value"));
        break;
      case "setSprite":
        add("spriteFrame", value, at("value"));
        break;
      case "openWin":
        if (isRecord(value)) add("spriteFrame", value.winSpr, pointer(at("value"), "winSpr"));
        break;
      case "otherTween":
        add("sequence", value, at("value"));
        break;
      case "stopAudio":
        add("sound", value, at("value"));
        break;
      case "audio":
      case "switchBgm":
      case "audioValueAni":
        sound(value, at("value"));
        break;
      case "finish":
        if (isRecord(value)) sound(value.audio, pointer(at("value"), "audio"));
        // A list is a conversation: its entries name the nodes they show.
        eachRecord(value, at("value"), (entry, path) => {
          add("node", entry.chatNode, pointer(path, "chatNode"));
          add("node", entry.infoNode, pointer(path, "infoNode"));
        });
        break;
    }
  };
  const stepList = (list: unknown, path: string): void => {
    eachRecord(list, path, step);
  };
  const nodeOrNodes = (value: unknown, path: string): void => {
    if (Array.isArray(value)) {
      value.forEach((name, i) => {
        add("node", name, pointer(path, i));
      });
    } else add("node", value, path);
  };
  // A card or a stall's source: where it is dropped (a node, nodes, or alternative targets with their
  // own steps), its sounds, steps, and the rub-out node of a rubbing card.
  const card = (entry: ScriptRecord, path: string): void => {
    const targets = pointer(path, "interNode");
    add("spriteFrame", entry.sprUrl, pointer(path, "sprUrl"));
    if (Array.isArray(entry.interNode) && entry.interNode.some(isRecord)) {
      eachRecord(entry.interNode, targets, (target, at) => {
        add("node", target.node, pointer(at, "node"));
        stepList(target.interTween, pointer(at, "interTween"));
      });
    } else nodeOrNodes(entry.interNode, targets);
    add("node", entry.sceneNode, pointer(path, "sceneNode"));
    add("node", entry.maskNode, pointer(path, "maskNode"));
    sound(entry.audio, pointer(path, "audio"));
    sound(entry.maskAudio, pointer(path, "maskAudio"));
    if (isRecord(entry.sayInfo)) sound(entry.sayInfo.audio, pointer(pointer(path, "sayInfo"), "audio"));
    for (const key of ["interTween", "errorTween"]) stepList(entry[key], pointer(path, key));
  };

  if (!isRecord(script)) return found;
  sound(script.bgm, "/bgm");
  add("spriteFrame", script.winSpr, "/winSpr");
  if (isRecord(script.keyInfo) && Array.isArray(script.keyInfo.keySprUrl)) {
    script.keyInfo.keySprUrl.forEach((name, i) => {
      add("spriteFrame", name, pointer("/keyInfo/keySprUrl", i));
    });
  }
  eachRecord(script.InitArr, "/InitArr", (entry, path) => {
    add("node", entry.node, pointer(path, "node"));
    stepList(entry.interTween, pointer(path, "interTween"));
  });
  eachRecord(script.InterArr, "/InterArr", (entry, path) => {
    // An entry without a trigger is a named sequence: its name need not be a node's.
    if (entry.interType !== undefined) add("node", entry.node, pointer(path, "node"));
    nodeOrNodes(entry.interNode, pointer(path, "interNode"));
    stepList(entry.interTween, pointer(path, "interTween"));
  });
  eachRecord(script.interStates, "/interStates", (rule, path) => {
    add("sequence", rule.interTween, pointer(path, "interTween"));
  });
  // The quiz: each question's posing list, and the speaker, voice and skeleton of spoken answers.
  eachRecord(script.keyItems, "/keyItems", (question, path) => {
    stepList(question.problemTween, pointer(path, "problemTween"));
    eachRecord(question.keyArr, pointer(path, "keyArr"), (answer, at) => {
      add("node", answer.node, pointer(at, "node"));
      sound(answer.audio, pointer(at, "audio"));
      if (isRecord(answer.armAni)) add("node", answer.armAni.node, pointer(pointer(at, "armAni"), "node"));
    });
  });
  // "itemInfo": the vote's characters and their lists, or the find levels' things.
  eachRecord(script.itemInfo, "/itemInfo", (entry, path) => {
    add("node", entry.node, pointer(path, "node"));
    add("spriteFrame", entry.sprUrl, pointer(path, "sprUrl"));
    sound(entry.audio, pointer(path, "audio"));
    if (isRecord(entry.sayInfo)) sound(entry.sayInfo.audio, pointer(pointer(path, "sayInfo"), "audio"));
    for (const key of ["interTween", "selectTw", "noSelectTw", "audioTw", "voteTween"])
      stepList(entry[key], pointer(path, key));
  });
  // The vote's pieces behind the signs.
  eachRecord(script.audioInfo, "/audioInfo", (round, path) => {
    sound(round.underAudio, pointer(path, "underAudio"));
    sound(round.civiAudio, pointer(path, "civiAudio"));
  });
  // The bar's cards and the carousel's pages.
  for (const key of ["downItems", "downItems_1", "downItems_2"]) eachRecord(script[key], `/${key}`, card);
  eachRecord(script.sceneItems, "/sceneItems", (page, path) => {
    add("node", page.node, pointer(path, "node"));
    stepList(page.comTween, pointer(path, "comTween"));
  });
  // The stall levels' sources.
  eachRecord(script.itemInfos, "/itemInfos", (source, path) => {
    add("node", source.node, pointer(path, "node"));
    card(source, path);
  });
  sound(script.errorAudio, "/errorAudio");
  return found;
}
