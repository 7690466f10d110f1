import { isRecord } from "../../game/scriptValues.ts";

/** One entry of a conversation, as a level script sends it in a list. */
export interface ChatEntry {
  /** Seconds to wait before the entry. */
  readonly time: number;
  /** For the other party's entries: seconds the typing notice shows before the row. */
  readonly inputTime: number;
  /** The row is the player's. */
  readonly self: boolean;
  /** What the row shows: a text bubble, a picture node, or a node moved in unchanged. */
  readonly content:
    | { readonly kind: "text"; readonly text: string }
    | { readonly kind: "picture"; readonly node: string }
    | { readonly kind: "notice"; readonly node: string };
}

/** The fields a chat entry may have. */
export const CHAT_ENTRY_FIELDS: readonly string[] = [
  "time",
  "inputTime",
  "self",
  "chatInfo",
  "chatNode",
  "infoNode",
];

function seconds(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The entry a list element describes, or the reason it describes none. The content is the first of
 * `chatInfo` (text), `chatNode` (picture) and `infoNode` (notice) that is present.
 */
export function readChatEntry(value: unknown): ChatEntry | string {
  if (!isRecord(value)) return "a chat entry must be an object";
  const base = { time: seconds(value.time), inputTime: seconds(value.inputTime), self: value.self === true };
  if (typeof value.chatInfo === "string") return { ...base, content: { kind: "text", text: value.chatInfo } };
  if (typeof value.chatNode === "string" && value.chatNode !== "") {
    return { ...base, content: { kind: "picture", node: value.chatNode } };
  }
  if (typeof value.infoNode === "string" && value.infoNode !== "") {
    return { ...base, content: { kind: "notice", node: value.infoNode } };
  }
  return 'a chat entry needs "chatInfo", "chatNode" or "infoNode"';
}
