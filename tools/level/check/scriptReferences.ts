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
 * records, targets, step fields and values, state rules, music, the tip and the win screen. Values of
 * the wrong type are passed over (the schema reports them).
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
    const targets = pointer(path, "interNode");
    if (Array.isArray(entry.interNode)) {
      entry.interNode.forEach((name, i) => {
        add("node", name, pointer(targets, i));
      });
    } else add("node", entry.interNode, targets);
    stepList(entry.interTween, pointer(path, "interTween"));
  });
  eachRecord(script.interStates, "/interStates", (rule, path) => {
    add("sequence", rule.interTween, pointer(path, "interTween"));
  });
  // The find levels' things and the cards of their bars.
  eachRecord(script.itemInfo, "/itemInfo", (thing, path) => {
    add("node", thing.node, pointer(path, "node"));
    add("spriteFrame", thing.sprUrl, pointer(path, "sprUrl"));
    sound(thing.audio, pointer(path, "audio"));
    if (isRecord(thing.sayInfo)) sound(thing.sayInfo.audio, pointer(pointer(path, "sayInfo"), "audio"));
    stepList(thing.interTween, pointer(path, "interTween"));
  });
  // Where a dragged card or copy is dropped: a node name, or alternative targets with their own steps.
  const dropped = (thing: ScriptRecord, path: string): void => {
    const targets = pointer(path, "interNode");
    if (typeof thing.interNode === "string") add("node", thing.interNode, targets);
    eachRecord(thing.interNode, targets, (target, at) => {
      add("node", target.node, pointer(at, "node"));
      stepList(target.interTween, pointer(at, "interTween"));
    });
    sound(thing.audio, pointer(path, "audio"));
    if (isRecord(thing.sayInfo)) sound(thing.sayInfo.audio, pointer(pointer(path, "sayInfo"), "audio"));
    stepList(thing.interTween, pointer(path, "interTween"));
  };
  eachRecord(script.downItems, "/downItems", (card, path) => {
    add("spriteFrame", card.sprUrl, pointer(path, "sprUrl"));
    dropped(card, path);
    add("node", card.maskNode, pointer(path, "maskNode"));
    sound(card.maskAudio, pointer(path, "maskAudio"));
  });
  // The stall levels' sources.
  eachRecord(script.itemInfos, "/itemInfos", (source, path) => {
    add("node", source.node, pointer(path, "node"));
    dropped(source, path);
  });
  sound(script.errorAudio, "/errorAudio");
  return found;
}
