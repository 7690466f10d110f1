/*
 * Checks the order in which components are loaded, enabled, started, updated and destroyed, how
 * they are looked up, and how their timers follow game time. Probe components write each hook they
 * receive to one shared list, which is emptied before every test and compared with the expected
 * sequence. Time passes only when a test ticks or advances the director.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../../src/engine/core/Component.ts";
import { registerComponent } from "../../../src/engine/core/componentRegistry.ts";
import { director } from "../../../src/engine/core/Director.ts";
import { setLogger } from "../../../src/engine/core/log.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import type { Scene } from "../../../src/engine/core/Scene.ts";
import { freshScene } from "../freshScene.ts";

const events: string[] = [];

class Probe extends Component {
  tag = "";
  override onLoad(): void {
    events.push(`${this.tag}:load`);
  }
  override onEnable(): void {
    events.push(`${this.tag}:enable`);
  }
  override onDisable(): void {
    events.push(`${this.tag}:disable`);
  }
  override start(): void {
    events.push(`${this.tag}:start`);
  }
  override update(): void {
    events.push(`${this.tag}:update`);
  }
  override lateUpdate(): void {
    events.push(`${this.tag}:late`);
  }
  override onDestroy(): void {
    events.push(`${this.tag}:destroy`);
  }
}
/**
 * Adds nothing of its own and isn't registered by name, so finding it through Probe or "Probe"
 * proves that lookups accept subclasses.
 */
class SubProbe extends Probe {}
registerComponent("Probe", Probe);

let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
  // Emptied in place, since the probes write to this very array.
  events.length = 0;
});

function probe(node: Node, tag: string, cls: typeof Probe = Probe): Probe {
  const p = node.addComponent(cls);
  // The tag is set after addComponent returns, so a hook run during that call would record an
  // empty tag. Tests that compare the whole list therefore attach probes while the node is
  // switched off or outside the scene.
  p.tag = tag;
  return p;
}

describe("Component lifecycle", () => {
  it("loads when the node is first switched on, starts before the first update, then updates", () => {
    const node = new Node("n");
    node.active = false;
    scene.addChild(node);
    probe(node, "p");
    director.tick(0.016);
    expect(events).toEqual([]);
    node.active = true;
    // Load and enable happen within the assignment itself, while start waits for the next tick and
    // comes just before the first update.
    expect(events).toEqual(["p:load", "p:enable"]);
    director.tick(0.016);
    director.tick(0.016);
    expect(events).toEqual(["p:load", "p:enable", "p:start", "p:update", "p:late", "p:update", "p:late"]);
  });

  it("loads the whole subtree before enabling any of it", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "a");
    probe(child, "b");
    scene.addChild(parent);
    expect(events).toEqual(["a:load", "b:load", "a:enable", "b:enable"]);
  });

  it("disables and re-enables without loading or starting again, and destroys loaded components", () => {
    const node = new Node("n");
    const p = probe(node, "p");
    scene.addChild(node);
    director.tick(0.016);
    p.enabled = false;
    director.tick(0.016);
    p.enabled = true;
    // The node's switch disables the component again, so destroying it afterwards adds only
    // "p:destroy" and no second disable.
    node.active = false;
    node.destroy();
    director.tick(0.016);
    expect(events).toEqual([
      "p:load",
      "p:enable",
      "p:start",
      "p:update",
      "p:late",
      "p:disable",
      "p:enable",
      "p:disable",
      "p:destroy",
    ]);
  });

  it("never calls onDestroy of a component that never loaded", () => {
    const node = new Node("n");
    probe(node, "p");
    // The node never joined the scene, so its component never loaded and has nothing to undo.
    node.destroy();
    director.tick(0.016);
    expect(events).toEqual([]);
  });

  it("keeps other components running when one throws", () => {
    const error = vi.fn();
    setLogger({ log: () => {}, warn: () => {}, error });
    class Faulty extends Component {
      override update(): void {
        throw new Error("faulty");
      }
    }
    const node = new Node("n");
    scene.addChild(node);
    // Added ahead of the probe on the same node, so its error comes first and the probe's update
    // must still run. It throws again on the second tick, hence two logged errors.
    node.addComponent(Faulty);
    probe(node, "p");
    director.tick(0.016);
    director.tick(0.016);
    expect(events.filter((e) => e === "p:update")).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0]?.[0])).toContain("Scene/n <Faulty>");
    // Later tests log to the console again instead of to this mock.
    setLogger(console);
  });
});

describe("Component lookup", () => {
  it("finds components by class, subclass and registered name, on the node or in its subtree", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const deep = probe(leaf, "deep", SubProbe);
    expect(root.getComponent(Probe)).toBeNull();
    expect(root.getComponentInChildren(Probe)).toBe(deep);
    expect(root.getComponentInChildren("Probe")).toBe(deep);
    const own = probe(root, "own");
    expect(root.getComponentInChildren(Probe)).toBe(own);
    // The order follows the tree, a node before its descendants, and not the order of adding:
    // `deep` was attached first.
    expect(root.getComponentsInChildren(Probe)).toEqual([own, deep]);
    expect(leaf.getComponent(SubProbe)).toBe(deep);
    expect(root.getComponent("NoSuchThing")).toBeNull();
    // An unknown name is just not found in a lookup, but an error when adding.
    expect(() => root.addComponent("NoSuchThing")).toThrow(/unknown component/);
  });
});

describe("Component timers", () => {
  it("runs once, repeated and cancelled timers on game time, and drops them with the node", () => {
    const node = new Node("n");
    scene.addChild(node);
    const p = probe(node, "p");
    const once = vi.fn();
    const ticks = vi.fn();
    const cancelled = vi.fn();
    p.scheduleOnce(once, 0.5);
    // The third argument counts repeats after the first call, so this fires three times, at 0.25,
    // 0.5 and 0.75. At 0.51 seconds two calls have been made, and the long advance afterwards adds
    // only the last.
    p.schedule(ticks, 0.25, 2);
    p.schedule(cancelled, 0.1);
    p.unschedule(cancelled);
    director.advance(0.49);
    expect(once).not.toHaveBeenCalled();
    director.advance(0.02);
    expect(once).toHaveBeenCalledOnce();
    expect(ticks).toHaveBeenCalledTimes(2);
    director.advance(1);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(cancelled).not.toHaveBeenCalled();

    const forever = vi.fn();
    p.schedule(forever, 0.1);
    node.destroy();
    // Enough time for about ten calls, had the timer outlived its node.
    director.advance(1);
    expect(forever).not.toHaveBeenCalled();
  });

  it("fires every tick a long frame covers", () => {
    const node = new Node("n");
    scene.addChild(node);
    const p = probe(node, "p");
    const tick = vi.fn();
    p.schedule(tick, 0.02);
    // One frame of 0.1 seconds holds 0.1 / 0.02 = 5 intervals, and none may be merged or dropped.
    director.tick(0.1);
    expect(tick).toHaveBeenCalledTimes(5);
  });
});
