import { director, type EventTouch, getLogger, type Node, NodeEventType } from "#engine";
import type { LevelBase } from "../LevelBase.ts";

/**
 * The rule card of a level, over the whole template. Shown, it stops the game (tweens, timers, the
 * countdown, speech bubbles; unless made with `pausesGame` false) and covers the level's input, while the
 * card and its buttons still take taps: a tap that ends on the card and that no button of the card took
 * closes it, and the game runs on.
 */
export class RuleCard {
  readonly node: Node;
  private readonly level: LevelBase;
  private open = false;
  /** Whether the card paused the game itself, so that closing it resumes only what it paused. */
  private pausedGame = false;

  constructor(
    node: Node,
    level: LevelBase,
    private readonly pausesGame = true,
  ) {
    this.node = node;
    this.level = level;
    node.active = false;
    if (node.width <= 0 || node.height <= 0) {
      getLogger().warn(
        `[RuleCard] "${node.path}" has no size to be tapped on; it takes the template's size so it can close`,
      );
      node.setContentSize(level.node.width, level.node.height);
    }
    node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Shows the card, covers the level's input and pauses the game. */
  show(): void {
    if (this.open || !this.node.isValid) return;
    this.open = true;
    this.node.active = true;
    this.level.noClickLevel(true);
    this.pausedGame = this.pausesGame && !director.paused;
    if (this.pausedGame) director.pause();
  }

  /**
   * Hides the card, opens the level's input and resumes the game. The rule button sits under the same
   * cover, so the level's input was open when the card came up.
   */
  hide(): void {
    if (!this.open) return;
    this.open = false;
    this.node.active = false;
    this.level.noClickLevel(false);
    this.resumeGame();
  }

  /** Resumes a game the open card paused, for a level taken down while its card is up. */
  release(): void {
    if (this.open) this.resumeGame();
    this.open = false;
  }

  private resumeGame(): void {
    if (this.pausedGame) director.resume();
    this.pausedGame = false;
  }

  private onTouchEnd(event: EventTouch): void {
    if (this.node.hitTest(event.getLocationX(), event.getLocationY())) this.hide();
  }
}
