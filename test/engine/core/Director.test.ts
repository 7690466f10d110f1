/*
 * Drives the shared director by hand and checks what one frame does to components, timers, tweens,
 * scenes and the clock. A fresh scene and a manual clock are set up before each test, so time
 * moves just when a test calls advance, tick or mainLoop. Most tests record a value, change the
 * director's state, advance again and compare.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../../src/engine/core/Component.ts";
import { director } from "../../../src/engine/core/Director.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { Scene } from "../../../src/engine/core/Scene.ts";
import { input, NodeEventType } from "../../../src/engine/input/index.ts";
import type { ManualClock } from "../../../src/engine/platform/clock.ts";
import { tween } from "../../../src/engine/tween/index.ts";
import { freshScene } from "../freshScene.ts";

let scene: Scene;
let clock: ManualClock;

beforeEach(() => {
  ({ scene, clock } = freshScene());
});

class Counter extends Component {
  frames = 0;
  override update(): void {
    this.frames++;
  }
}

describe("Director", () => {
  it("freezes updates and timers while paused and resumes them", () => {
    const node = new Node("n");
    scene.addChild(node);
    const counter = node.addComponent(Counter);
    const timer = vi.fn();
    counter.scheduleOnce(timer, 0.1);
    // Half of the timer's 0.1 s passes here. The paused second must not count towards it, so 0.05
    // s is still owed after resuming and the later advance of 0.1 covers it.
    director.advance(0.05);
    const before = counter.frames;
    director.pause();
    director.advance(1);
    expect(counter.frames).toBe(before);
    expect(timer).not.toHaveBeenCalled();
    expect(director.totalTime).toBeCloseTo(0.05);
    director.resume();
    director.advance(0.1);
    expect(timer).toHaveBeenCalledOnce();
    expect(counter.frames).toBeGreaterThan(before);
  });

  it("pauses a tween and a timer while a touch still arrives", () => {
    const node = new Node("button");
    node.setContentSize(100, 100);
    scene.addChild(node);
    const counter = node.addComponent(Counter);
    const timer = vi.fn();
    counter.scheduleOnce(timer, 0.2);
    tween(node).to(1, { x: 100 }).start();
    const touched = vi.fn();
    node.on(NodeEventType.TOUCH_END, touched);
    director.advance(0.1);
    const x = node.x;
    director.pause();
    // The box reaches 50 to each side of the node, so the point (0, 0) still hits it after a tenth
    // of the tween has run.
    input.touchStart(1, 0, 0);
    input.touchEnd(1, 0, 0);
    director.advance(1);
    expect(touched).toHaveBeenCalledOnce();
    expect(node.x).toBe(x);
    expect(timer).not.toHaveBeenCalled();
    director.resume();
    director.advance(1);
    expect(node.x).toBe(100);
    expect(timer).toHaveBeenCalledOnce();
  });

  it("clamps the frame delta after a stall", () => {
    director.mainLoop(3);
    expect(director.totalTime).toBeCloseTo(director.maxFrameDelta);
    // A negative delta must add nothing, so the total stays at the one clamped frame from the call
    // before.
    director.mainLoop(-1);
    expect(director.totalTime).toBeCloseTo(director.maxFrameDelta);
  });

  it("switches scenes at the end of a frame, destroying the old one", () => {
    const old = new Node("old");
    scene.addChild(old);
    const next = new Scene("next");
    const loaded = vi.fn();
    class Switcher extends Component {
      override update(): void {
        director.runScene(next);
        // Asking for a scene during an update must leave the running one in place until the
        // frame's work is done.
        expect(director.scene).toBe(scene);
      }
    }
    class Loader extends Component {
      override onLoad(): void {
        loaded();
      }
    }
    new Node("carrier").addComponent(Loader).node.setParent(next);
    old.addComponent(Switcher);
    director.tick(0.016);
    expect(director.scene).toBe(next);
    expect(old.isValid).toBe(false);
    expect(scene.isValid).toBe(false);
    expect(loaded).toHaveBeenCalledOnce();
  });

  it("moves a manual clock along with game time when advancing", () => {
    const start = clock.now();
    const wallTimer = vi.fn();
    clock.setTimeout(wallTimer, 250);
    director.advance(0.5);
    // Game time is in seconds and the clock in milliseconds: 0.5 becomes 500, which passes the
    // wall timer's 250.
    expect(clock.now() - start).toBeCloseTo(500);
    expect(wallTimer).toHaveBeenCalledOnce();
  });
});
