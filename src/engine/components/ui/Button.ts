import { Material } from "../../assets/Material.ts";
import type { SpriteFrame } from "../../assets/SpriteFrame.ts";
import { Component } from "../../core/Component.ts";
import { registerComponent } from "../../core/componentRegistry.ts";
import type { Node } from "../../core/Node.ts";
import type { EventTouch } from "../../input/EventTouch.ts";
import { NodeEventType } from "../../input/NodeEventType.ts";
import { Sprite } from "../Sprite.ts";
import { ButtonZoom } from "./ButtonZoom.ts";

/**
 * How a button shows that it is pressed or disabled:
 * - `none`: it does not change;
 * - `scale`: the target zooms to `zoomScale` times its scale while pressed, over `duration` seconds;
 * - `sprite`: the target's Sprite shows `pressedSprite` while pressed and `disabledSprite` while not
 *   interactable, `normalSprite` otherwise.
 */
export type ButtonTransition = "none" | "scale" | "sprite";

/** Events a button emits on its node, with the button as the argument. */
export const ButtonEvent = {
  CLICK: "click",
} as const;

declare module "../../core/Node.ts" {
  interface NodeEventMap {
    [ButtonEvent.CLICK]: [button: Button];
  }
}

const NO_TOUCH = -1;
const GREY = new Material("gray", "gray");

type ButtonState = "normal" | "pressed" | "disabled";

/**
 * A touch target that emits "click" when a touch that began on it ends on it; a touch that ends
 * elsewhere, or is cancelled, is no click. While interactable it swallows the touches it is pressed by,
 * so they do not reach the nodes behind or around it. Its handlers run from input, so clicks arrive
 * also while the director is paused.
 */
export class Button extends Component {
  transition: ButtonTransition = "none";
  /** The node whose look changes; null means the button's own node. */
  target: Node | null = null;
  /** The target's scale while pressed, as a multiple of its scale at rest (`scale` transition). */
  zoomScale = 1.1;
  /** Seconds the zoom takes each way (`scale` transition). */
  duration = 0.1;
  /**
   * Frames of the `sprite` transition; a missing pressed or disabled frame shows the normal one, and a
   * missing normal frame is taken from the target's Sprite.
   */
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Draws the target's Sprite grey while the button is not interactable. */
  grayWhenDisabled = false;

  private _interactable = true;
  private touchId = NO_TOUCH;
  /** Whether the pressing finger is over the button now. */
  private over = false;
  private readonly zoom = new ButtonZoom();
  /** The material the target's Sprite had before it was greyed, while it is grey. */
  private greyed: { sprite: Sprite; material: Material | null } | null = null;

  /** Whether the button reacts to touches; off, it shows its disabled look and touches pass by. */
  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this.touchId = NO_TOUCH;
    this.updateLook();
  }

  /** Whether a finger is down on the button and over it. */
  get pressed(): boolean {
    return this.touchId !== NO_TOUCH && this.over;
  }

  override onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.updateLook();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.touchId = NO_TOUCH;
    this.zoom.reset();
    if (this.transition === "sprite") this.showFrame(this.normalSprite);
    this.restoreMaterial();
  }

  /** Runs on every click; emits the click event. Subclasses add what a click does to them. */
  protected clicked(): void {
    this.node.emit(ButtonEvent.CLICK, this);
  }

  private onTouchStart(event: EventTouch): void {
    if (!this._interactable) return;
    event.stopPropagation();
    if (this.touchId !== NO_TOUCH) return;
    this.touchId = event.getID();
    this.over = true;
    this.updateLook();
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.owns(event)) return;
    event.stopPropagation();
    const over = this.node.hitTest(event.getLocationX(), event.getLocationY());
    if (over === this.over) return;
    this.over = over;
    this.updateLook();
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this.owns(event)) return;
    event.stopPropagation();
    this.touchId = NO_TOUCH;
    this.updateLook();
    if (this.node.hitTest(event.getLocationX(), event.getLocationY())) this.clicked();
  }

  private onTouchCancel(event: EventTouch): void {
    if (!this.owns(event)) return;
    event.stopPropagation();
    this.touchId = NO_TOUCH;
    this.updateLook();
  }

  /** Whether the event belongs to the touch pressing this button. */
  private owns(event: EventTouch): boolean {
    return this._interactable && this.touchId !== NO_TOUCH && event.getID() === this.touchId;
  }

  private state(): ButtonState {
    if (!this._interactable) return "disabled";
    return this.pressed ? "pressed" : "normal";
  }

  private lookTarget(): Node {
    return this.target ?? this.node;
  }

  private updateLook(): void {
    if (!this.enabledInHierarchy) return;
    const state = this.state();
    const target = this.lookTarget();
    if (this.transition === "scale") {
      this.zoom.to(target, state === "pressed" ? this.zoomScale : 1, this.duration);
    } else if (this.transition === "sprite") {
      this.showFrame(this.frameFor(state));
    }
    if (state === "disabled" && this.grayWhenDisabled) this.makeGrey(target);
    else this.restoreMaterial();
  }

  private showFrame(frame: SpriteFrame | null): void {
    const sprite = this.lookTarget().getComponent(Sprite);
    if (!sprite) return;
    // Without a normal frame, the frame the sprite shows before the first change is the normal one.
    this.normalSprite ??= sprite.spriteFrame;
    if (frame) sprite.spriteFrame = frame;
  }

  private frameFor(state: ButtonState): SpriteFrame | null {
    if (state === "pressed") return this.pressedSprite ?? this.normalSprite;
    if (state === "disabled") return this.disabledSprite ?? this.normalSprite;
    return this.normalSprite;
  }

  private makeGrey(target: Node): void {
    if (this.greyed) return;
    const sprite = target.getComponent(Sprite);
    if (!sprite) return;
    this.greyed = { sprite, material: sprite.material };
    sprite.material = GREY;
  }

  private restoreMaterial(): void {
    const greyed = this.greyed;
    if (!greyed) return;
    this.greyed = null;
    if (greyed.sprite.material === GREY) greyed.sprite.material = greyed.material;
  }
}

registerComponent("Button", Button);
