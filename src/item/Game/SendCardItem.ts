import {
  Button,
  ButtonEvent,
  Component,
  getLogger,
  type Node,
  type Point,
  registerComponent,
  tween,
} from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";

const WHO = "[SendCardItem]";
const DEAL_SECONDS = 0.2;
/** Dealt cards draw above the rest of their new parent's children. */
const DEALT_Z_INDEX = 2;

/**
 * A button that deals cards: each press takes the first card of the stack `sendParent`, shows it,
 * moves it under `toParent` where it is on screen, and slides it to `sendPos` in 0.2 s, above the cards
 * dealt before. Once the stack is empty and the last card has arrived, the button hides.
 */
export class SendCardItem extends Component {
  /** 发送卡片父节点: the stack; its children are the cards, dealt first child first. */
  sendParent: Node | null = null;
  /** 发送到之后父节点: the parent of a card once dealt. */
  toParent: Node | null = null;
  /** Where a dealt card comes to rest, in `toParent`'s space. */
  sendPos: Point = { x: 0, y: 0 };

  /** Cards dealt that have not arrived yet. */
  private travelling = 0;
  private readonly onClick = (): void => this.sendCard();

  override onLoad(): void {
    if (!this.node.getComponent(Button))
      getLogger().warn(`${WHO} ${this.path}: the node has no Button to press`);
    if (!this.sendParent || !this.toParent) {
      getLogger().warn(`${WHO} ${this.path}: sendParent and toParent must both be set; no card is dealt`);
    }
    this.node.on(ButtonEvent.CLICK, this.onClick);
  }

  override onDestroy(): void {
    this.node.off(ButtonEvent.CLICK, this.onClick);
  }

  /** Deals the stack's first card; nothing when the stack is empty. */
  sendCard(): void {
    const card = this.sendParent?.children[0];
    const target = this.toParent;
    if (!card || !target) return;
    card.active = true;
    AudioManager.playBtnClick();
    Tools.setNodeParent(card, target);
    card.zIndex = DEALT_Z_INDEX;
    this.travelling++;
    tween(card)
      .to(DEAL_SECONDS, { x: this.sendPos.x, y: this.sendPos.y }, { easing: "linear" })
      .call(() => this.cardArrived())
      .start();
  }

  private cardArrived(): void {
    this.travelling--;
    if (this.travelling === 0 && this.sendParent?.children.length === 0) this.node.active = false;
  }
}

registerComponent("SendCardItem", SendCardItem);
