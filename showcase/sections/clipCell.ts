import { type AnimationClipData, type Bundle, ClipAnimation, type Node } from "#engine";
import { need } from "../assets.ts";
import { addNode, addPanel, addSprite } from "../nodes.ts";

/** A bee flying a figure of eight, moved only by the keys of a clip from the bundle. */
export function addClipCell(
  root: Node,
  bundle: Bundle,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const panel = addPanel(
    root,
    "clip",
    "动画 ClipAnimation",
    need(bundle, "ui/panel", "spriteFrame"),
    x,
    y,
    width,
    height,
  );
  const flight = addNode(panel, "flight", 0, -12);
  const bee = addSprite(flight, "bee", need(bundle, "pictures/bee", "spriteFrame"), 0, 0, 80, 67).node;
  const player = bee.addComponent(ClipAnimation);
  player.clips = [need(bundle, "clips/beeFlight", "json").json as AnimationClipData];
  player.playOnLoad = true;
}
