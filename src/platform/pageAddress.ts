/** The address of the page the game runs in; empty in mini-game hosts and in Node, which have none. */
import { hostGlobal } from "./hostGlobal.ts";

export function pageAddress(): string {
  const href = hostGlobal("location")?.href;
  return typeof href === "string" ? href : "";
}
