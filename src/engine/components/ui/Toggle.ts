import { registerComponent } from "../../core/componentRegistry.ts";
import type { Node } from "../../core/Node.ts";
import { Button } from "./Button.ts";

/** Events a toggle emits on its node, with the toggle as the argument. */
export const ToggleEvent = {
  /** The checked state changed by a click, `toggle()` or `setChecked(value, true)`. */
  TOGGLE: "toggle",
} as const;

declare module "../../core/Node.ts" {
  interface NodeEventMap {
    [ToggleEvent.TOGGLE]: [toggle: Toggle];
  }
}

/**
 * A button that flips a checked state on each click and shows `checkMark` while checked. A click emits
 * "toggle" (after the state changed), then the button's "click". Setting `isChecked` from code changes
 * the state silently; `setChecked(value, true)` emits as a click would.
 */
export class Toggle extends Button {
  private _isChecked = false;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this.setChecked(value);
  }

  /** The node shown while checked and hidden otherwise. */
  get checkMark(): Node | null {
    return this._checkMark;
  }

  set checkMark(node: Node | null) {
    this._checkMark = node;
    this.showMark();
  }

  /** Sets the checked state; with `notify`, a change emits "toggle". */
  setChecked(checked: boolean, notify = false): void {
    if (checked === this._isChecked) return;
    this._isChecked = checked;
    this.showMark();
    if (notify) this.node.emit(ToggleEvent.TOGGLE, this);
  }

  /** Flips the checked state and emits "toggle", as a click does. */
  toggle(): void {
    this.setChecked(!this._isChecked, true);
  }

  override onLoad(): void {
    this.showMark();
  }

  protected override clicked(): void {
    this.toggle();
    super.clicked();
  }

  private showMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
