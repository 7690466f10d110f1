import { ButtonEvent, getLogger, type Node, registerComponent } from "#engine";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";
import { storedInteger } from "../model/storedInteger.ts";
import { exitQQMiniGame, exitQuickGame } from "../platform/hostExit.ts";

const AGREE_KEY = "isAgree";

/**
 * Whether the player has consented to the agreements: 1 stored. Absent or 0 (a refusal) ask again; so
 * does any other value, which is logged as an error.
 */
export function hasAgreed(): boolean {
  const stored = PlatformManager.getStorage(AGREE_KEY);
  if (stored === null) return false;
  const answer = storedInteger(stored);
  if (answer === 1 || answer === 0) return answer === 1;
  getLogger().error(
    `[AgreeUI] "${AGREE_KEY}" holds ${JSON.stringify(stored)}, neither 1 nor 0; consent is asked again`,
  );
  return false;
}

/**
 * The consent pop-up of the user agreement ("agreeUI") and of the privacy policy ("privacyUI"): one
 * component for both. Consent stores "isAgree" 1; refusal stores 0 and, on OPPO, vivo and QQ, leaves the
 * game through the host. Either answer hides the pop-up and closes it, so a link can open it again.
 */
export class AgreeUI extends UIManager {
  /** 同意按钮 */
  agree: Node | null = null;
  /** 不同意按钮 */
  notAgree: Node | null = null;

  override onLoad(): void {
    this.isClick = true;
    this.agree?.on(ButtonEvent.CLICK, () => this.answer(true));
    this.notAgree?.on(ButtonEvent.CLICK, () => this.answer(false));
  }

  override closeUI(): void {
    this.node.destroy();
  }

  private answer(agreed: boolean): void {
    if (!this.takeClick()) return;
    this.node.active = false;
    PlatformManager.setStorage(AGREE_KEY, agreed ? 1 : 0);
    this.closeSelf();
    if (!agreed) leaveGame();
  }
}

/** Quits on the hosts that ask for consent; elsewhere a refusal only hides the pop-up. */
function leaveGame(): void {
  switch (PlatformManager.releaseType) {
    case releaseType.applet_oppo:
    case releaseType.applet_vivo:
      exitQuickGame();
      break;
    case releaseType.applet_qq:
      exitQQMiniGame();
      break;
    default:
      break;
  }
}

registerComponent("agreeUI", AgreeUI);
registerComponent("privacyUI", AgreeUI);
