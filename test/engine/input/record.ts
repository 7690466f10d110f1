import type { Node } from "../../../src/engine/core/Node.ts";
import { NodeEventType } from "../../../src/engine/input/NodeEventType.ts";

const ALL_TYPES = Object.values(NodeEventType);

/** Listens to every input event on `nodes` and records "<node>:<event type>" in arrival order. */
export function record(...nodes: Node[]): string[] {
  const log: string[] = [];
  for (const node of nodes) {
    for (const type of ALL_TYPES) node.on(type, () => log.push(`${node.name}:${type}`));
  }
  return log;
}
