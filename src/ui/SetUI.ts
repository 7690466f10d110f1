import { ButtonEvent, type Node, registerComponent, type Toggle, ToggleEvent } from "#engine";
import { ActionTools } from "../common/ActionTools.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { dropInFadingPopup } from "./popupMotion.ts";

/** Seconds of the closing animation. */
const CLOSE_S = 0.2;
const MENU_MUSIC = "startBgm";
const MENU_MUSIC_VOLUME = 0.3;

/**
 * The settings pop-up: switches for the music and the sound effects, stored through the audio class.
 * Switching the music off stops it at once; switching it on restarts the menu music. A toggle tapped
 * before the pop-up has settled springs back to the stored switch.
 */
export class SetUI extends UIManager {
  /** 背景 */
  bgNode: Node | null = null;
  /** view节点 */
  viewNode: Node | null = null;
  /** 音乐Tog */
  musicTog: Toggle | null = null;
  /** 音效Tog */
  audioTog: Toggle | null = null;
  /** 关闭按钮 */
  closeBtn: Node | null = null;

  override onLoad(): void {
    this.musicTog?.setChecked(AudioManager.isPlayBG);
    this.audioTog?.setChecked(AudioManager.isPlayAudio);
    this.musicTog?.node.on(ToggleEvent.TOGGLE, (toggle) => this.musicChanged(toggle));
    this.audioTog?.node.on(ToggleEvent.TOGGLE, (toggle) => this.soundChanged(toggle));
    this.closeBtn?.on(ButtonEvent.CLICK, () => this.clickClose());
  }

  override openUI(): void {
    dropInFadingPopup(this, this.viewNode);
  }

  override closeUI(): void {
    const destroy = (): void => {
      this.node.destroy();
    };
    if (this.bgNode && this.viewNode)
      ActionTools._ins.closeUIAni(this.bgNode, this.viewNode, CLOSE_S, destroy);
    else destroy();
  }

  /** Stores the music switch and starts or stops the menu music; with `apply` false nothing happens. */
  setBgActive(on: boolean, apply = true): void {
    if (!apply) return;
    AudioManager.setMusicStorage(on);
    if (on) AudioManager.playBG(MENU_MUSIC, MENU_MUSIC_VOLUME);
    else AudioManager.stopBG();
  }

  /** Stores the sound-effect switch; with `apply` false nothing happens. */
  setAudioActive(on: boolean, apply = true): void {
    if (!apply) return;
    AudioManager.setAudioStorage(on);
  }

  clickClose(): void {
    if (!this.takeClick()) return;
    AudioManager.playBtnClick();
    this.closeSelf();
  }

  private musicChanged(toggle: Toggle): void {
    if (!this.isClick) {
      toggle.setChecked(AudioManager.isPlayBG);
      return;
    }
    AudioManager.playBtnClick();
    this.setBgActive(toggle.isChecked);
  }

  /** The click sounds before the switch changes: heard when switching effects off, not when on. */
  private soundChanged(toggle: Toggle): void {
    if (!this.isClick) {
      toggle.setChecked(AudioManager.isPlayAudio);
      return;
    }
    AudioManager.playBtnClick();
    this.setAudioActive(toggle.isChecked);
  }
}

registerComponent("SetUI", SetUI);
