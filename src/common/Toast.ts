import { director, getLogger, Label, Node, tween } from "#engine";
import { hostGlobalName } from "../manager/hostGlobalName.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { hostGlobal } from "../platform/hostGlobal.ts";

/** How long a toast stays, in seconds. */
const TOAST_S = 2;
/** Seconds the in-game toast takes to fade out at the end. */
const TOAST_FADE_S = 0.3;
/** Draws the in-game toast above every screen. */
const TOAST_Z_INDEX = 1000;
const TOAST_FONT_SIZE = 36;

/**
 * Shows the player a short message: through the host's `showToast` where the host has one, else as a
 * label on the running scene that fades away after 2 s.
 */
export function showToast(text: string): void {
  if (showOnHost(text)) return;
  showInGame(text);
}

function showOnHost(text: string): boolean {
  const name = hostGlobalName(PlatformManager.releaseType);
  const host = name === null ? null : hostGlobal(name);
  const hostShowToast = host?.showToast;
  if (typeof hostShowToast !== "function") return false;
  try {
    hostShowToast.call(host, { title: text, message: text, icon: "none", duration: TOAST_S * 1000 });
    return true;
  } catch (error) {
    getLogger().warn("[Toast] the host's showToast failed; showing the message in the game:", error);
    return false;
  }
}

function showInGame(text: string): void {
  const scene = director.scene;
  if (!scene) {
    getLogger().warn(`[Toast] no running scene to show "${text}" on`);
    return;
  }
  const node = new Node("toast");
  const label = node.addComponent(Label);
  label.fontSize = TOAST_FONT_SIZE;
  label.string = text;
  (scene.getChildByName("Canvas") ?? scene).addChild(node, TOAST_Z_INDEX);
  tween(node)
    .delay(TOAST_S - TOAST_FADE_S)
    .to(TOAST_FADE_S, { opacity: 0 })
    .call(() => node.destroy())
    .start();
}
