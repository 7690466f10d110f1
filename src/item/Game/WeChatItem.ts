import {
  Component,
  getLogger,
  instantiateCopy,
  Label,
  type Node,
  registerComponent,
  ScrollView,
  tween,
} from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { type ChatEntry, readChatEntry } from "./chatEntry.ts";

const WHO = "[WeChatItem]";
const TYPING_NOTICE = "对方正在输入...";
/** Units between a bubble's text and its edges, across. */
const BUBBLE_PADDING_X = 40;
/** Units between a bubble's text and its edges, up and down. */
const BUBBLE_PADDING_Y = 8;
/** Units a row adds to what it shows: the name, the avatar's margin. */
const ROW_PADDING = 50;
const SCROLL_SECONDS = 0.1;

/**
 * Plays a scripted chat: a list sent as a finish value runs entry by entry, each after its wait, the
 * other party's entries after the typing notice in the title. Rows are copies of the row templates
 * `selfNode` and `otherNode` as the level prefab describes them, appended to `contentNode`, whose
 * scroll view then scrolls to the bottom. A list sent while another runs runs alongside it.
 */
export class WeChatItem extends Component {
  /** 自身节点: template of the player's rows; its first label, inside the bubble, takes the text. */
  selfNode: Node | null = null;
  /** 对方节点: template of the other party's rows, the same shape. */
  otherNode: Node | null = null;
  /** 对方正在输入: the chat's title. */
  tipLab: Label | null = null;
  /** content节点: the list that receives the rows. */
  contentNode: Node | null = null;
  /** The sound of each row from the other party; empty: none. */
  audioStr = "";
  /** The title put back after a typing notice. */
  titleStr = "";

  private readonly onFinish = (value: unknown): void => {
    if (Array.isArray(value) && this.node.activeInHierarchy) this.resolvChatData(value);
  };

  override onLoad(): void {
    for (const [setting, value] of [
      ["selfNode", this.selfNode],
      ["otherNode", this.otherNode],
      ["contentNode", this.contentNode],
    ] as const) {
      if (!value) getLogger().warn(`${WHO} ${this.path}: ${setting} is not set; chats show no such rows`);
    }
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  /** Plays the entries from `index` on, one after another. */
  resolvChatData(entries: readonly unknown[], index = 0): void {
    if (index >= entries.length) return;
    const entry = readChatEntry(entries[index]);
    if (typeof entry === "string") {
      getLogger().warn(`${WHO} ${this.path}: entry ${index}: ${entry}; it is skipped`);
      this.resolvChatData(entries, index + 1);
      return;
    }
    const typing = !entry.self && entry.inputTime > 0;
    tween(this.node)
      .delay(entry.time)
      .call(() => {
        if (typing) this.showTitle(TYPING_NOTICE);
      })
      .delay(entry.inputTime)
      .call(() => {
        if (typing) this.showTitle(this.titleStr);
        this.addRow(entry);
        this.scrollToBottom();
        this.resolvChatData(entries, index + 1);
      })
      .start();
  }

  /** Adds a text bubble: short texts keep their width, long ones wrap at the bubble's width less its padding. */
  sendOnceMessage(text: string, self = false): void {
    const copy = this.copyRow(self);
    if (!copy) return;
    const { row, label } = copy;
    const bubble = label.node.parent ?? row;
    const max = bubble.width - BUBBLE_PADDING_X;
    label.overflow = "none";
    label.string = text;
    label.updateLayout();
    if (label.node.width >= max) {
      label.overflow = "resizeHeight";
      label.node.width = max;
      label.updateLayout();
    }
    bubble.setContentSize(label.node.width + BUBBLE_PADDING_X, label.node.height + BUBBLE_PADDING_Y);
    row.height = bubble.height + ROW_PADDING;
    this.appendRow(row, self);
  }

  /** Adds a row showing `node` in place of the bubble, beside the bubble's place on the row's side. */
  sendOnceNode(node: Node | null, self = false): void {
    if (!node) return;
    const copy = this.copyRow(self);
    if (!copy) return;
    const { row, label } = copy;
    const bubble = label.node.parent ?? row;
    label.node.active = false;
    if (bubble !== row) bubble.active = false;
    const width = node.width * node.scaleX;
    const height = node.height * node.scaleY;
    node.parent = row;
    node.setPosition(self ? bubble.x - width / 2 : bubble.x + width / 2, bubble.y - height / 2);
    node.active = true;
    row.height = height + ROW_PADDING;
    this.appendRow(row, self);
  }

  private addRow(entry: ChatEntry): void {
    const { content } = entry;
    if (content.kind === "text") {
      this.sendOnceMessage(content.text, entry.self);
      return;
    }
    const node = Tools.getChildForName(content.node);
    if (!node) {
      getLogger().warn(`${WHO} ${this.path}: 找不到聊天节点 "${content.node}"`);
      return;
    }
    if (content.kind === "picture") this.sendOnceNode(node, entry.self);
    else if (this.contentNode) {
      node.parent = this.contentNode;
      node.active = true;
    }
  }

  /** A fresh row from the player's or the other party's template with its text label, or null (logged). */
  private copyRow(self: boolean): { row: Node; label: Label } | null {
    const template = self ? this.selfNode : this.otherNode;
    if (!template) return null;
    const row = instantiateCopy(template);
    if (!row) {
      getLogger().error(
        `${WHO} ${this.path}: ${template.path} is no node of a prefab, so no row can be copied from it`,
      );
      return null;
    }
    const label = row.getComponentInChildren(Label);
    if (!label) {
      getLogger().error(`${WHO} ${this.path}: ${template.path} has no label for the text`);
      return null;
    }
    return { row, label };
  }

  private appendRow(row: Node, self: boolean): void {
    if (!self && this.audioStr) AudioManager.playAudio(this.audioStr, 1);
    row.active = true;
    this.contentNode?.addChild(row);
  }

  private showTitle(text: string): void {
    if (this.tipLab) this.tipLab.string = text;
  }

  private scrollToBottom(): void {
    for (let at = this.contentNode?.parent ?? null; at; at = at.parent) {
      const scrollView = at.getComponent(ScrollView);
      if (scrollView) {
        scrollView.scrollToBottom(SCROLL_SECONDS);
        return;
      }
    }
  }
}

registerComponent("WeChatItem", WeChatItem);
