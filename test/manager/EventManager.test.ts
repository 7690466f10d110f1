/*
 * Pins down how EventManager registers, delivers and removes listeners, and how that plays out
 * with components that listen in onLoad. A registration is identified by event name, handler and
 * target node together, and the tests vary one of these at a time. Dispatch is synchronous, so
 * results can be checked straight after it; only destruction and scheduled calls need
 * director.advance, which takes seconds. Listeners and sounds are shared by all tests and are
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AudioClip,
  audioEngine,
  Component,
  director,
  globalEvents,
  Node,
  type Scene,
  type SoundId,
} from "#engine";
import { EventData, type EventName } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
  // Listeners left by an earlier test would otherwise still answer the same event names here.
  globalEvents.removeAllListeners();
  audioEngine.stopAll();
});

/**
 * Puts the node into the current test's scene, which beforeEach replaces, so call it only from
 * inside a test.
 */
function node(name: string): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

describe("EventData", () => {
  it("sends each member's own name, except the answer tween with its leading blank", () => {
    for (const [member, value] of Object.entries(EventData)) {
      // The leading blank is part of the event's name, so code that types the name out without it
      // would miss the listeners.
      expect(value).toBe(member === "LOOK_ANSWER_TWEEN" ? " LOOK_ANSWER_TWEEN" : member);
    }
    // Adding or removing an event has to be matched by a change to this number.
    expect(Object.keys(EventData)).toHaveLength(20);
  });
});

describe("EventManager", () => {
  it("dispatches a name nobody listens to without error or log", () => {
    expect(() => EventManager.dispachEvent(EventData.SHOW_GLOD)).not.toThrow();
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("delivers synchronously, in registration order, exactly the arguments given", () => {
    const calls: string[] = [];
    const a = node("a");
    const b = node("b");
    // Records the number of arguments and not their values, so padding a two-argument event with
    // undefined would show up as a different count.
    EventManager.addListener(
      EventData.RUN_NODE_TWEEN,
      (...args: unknown[]) => calls.push(`a${args.length}`),
      a,
    );
    EventManager.addListener(
      EventData.RUN_NODE_TWEEN,
      (...args: unknown[]) => calls.push(`b:${args.join()}`),
      b,
    );
    EventManager.dispachEvent(EventData.RUN_NODE_TWEEN, "door", "open");
    expect(calls).toEqual(["a2", "b:door,open"]);
    // No event declares more than two arguments; the bus itself passes on up to five.
    const untypedDispatch = EventManager.dispachEvent as (name: EventName, ...args: unknown[]) => void;
    const five = vi.fn();
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, five, a);
    untypedDispatch(EventData.FINISH_INTER_TWEEN, 1, 2, 3, 4, 5);
    expect(five).toHaveBeenCalledWith(1, 2, 3, 4, 5);
  });

  it("checks handlers and dispatches against each event's arguments (a compile-time test)", () => {
    const heard: unknown[] = [];
    const a = node("a");
    EventManager.addListener(EventData.SET_BGM_VALUE, (volume) => heard.push(volume.toFixed(1)), a);
    // The default value applies only when the argument arrives as undefined, so the bare dispatch
    // gives true while the explicit false is kept.
    EventManager.addListener(EventData.NO_CLICK_LEVEL, (show = true) => heard.push(show), a);
    EventManager.dispachEvent(EventData.SET_BGM_VALUE, 0.5);
    EventManager.dispachEvent(EventData.NO_CLICK_LEVEL);
    EventManager.dispachEvent(EventData.NO_CLICK_LEVEL, false);
    expect(heard).toEqual(["0.5", true, false]);
    // The calls below do nothing at run time (no such registration, no listener); they must not compile.
    // @ts-expect-error a volume is a number
    EventManager.removeListener(EventData.SET_BGM_VALUE, (volume: string) => heard.push(volume), a);
    // @ts-expect-error RUN_NODE_TWEEN carries a node name and a sequence name
    EventManager.dispachEvent(EventData.RUN_NODE_TWEEN, "door");
    // @ts-expect-error WIN_GAME carries nothing
    EventManager.dispachEvent(EventData.WIN_GAME, true);
  });

  it("removes only the registration with exactly the name, handler and target given", () => {
    const a = node("a");
    const b = node("b");
    const shared = vi.fn();
    const other = vi.fn();
    EventManager.addListener(EventData.OVER_GAME, shared, a);
    EventManager.addListener(EventData.OVER_GAME, shared, b);
    EventManager.addListener(EventData.OVER_GAME, other, a);
    EventManager.addListener(EventData.WIN_GAME, shared, a);
    // Each of the three other registrations differs from this one in exactly one part: the target,
    // the handler or the name.
    EventManager.removeListener(EventData.OVER_GAME, shared, a);
    EventManager.dispachEvent(EventData.OVER_GAME);
    EventManager.dispachEvent(EventData.WIN_GAME);
    // contexts holds the this value of each call, which is the target node. OVER_GAME now reaches
    // shared for b alone, and WIN_GAME still reaches it for a.
    expect(shared.mock.contexts).toEqual([b, a]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("keeps one registration when the same triple is added twice", () => {
    const a = node("a");
    const handler = vi.fn();
    EventManager.addListener(EventData.ADD_TIME_LEVEL, handler, a);
    EventManager.addListener(EventData.ADD_TIME_LEVEL, handler, a);
    EventManager.dispachEvent(EventData.ADD_TIME_LEVEL);
    // A second entry for the same triple would make this 2.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("delivers a nested dispatch at once, inside the outer one", () => {
    const order: string[] = [];
    const a = node("a");
    EventManager.addListener(
      EventData.WIN_GAME,
      () => {
        order.push("win 1");
        // Runs the listeners of SHOW_TIP_BTN to the end before it returns, so "tip false" falls
        // between the two lines of this handler and ahead of the second WIN_GAME listener.
        EventManager.dispachEvent(EventData.SHOW_TIP_BTN, false);
        order.push("win 1 done");
      },
      a,
    );
    EventManager.addListener(EventData.WIN_GAME, () => order.push("win 2"), a);
    EventManager.addListener(EventData.SHOW_TIP_BTN, (shown: boolean) => order.push(`tip ${shown}`), a);
    EventManager.dispachEvent(EventData.WIN_GAME);
    expect(order).toEqual(["win 1", "tip false", "win 1 done", "win 2"]);
  });

  it("logs a throwing listener with its node's path and still runs the others", () => {
    const broken = node("broken");
    const after = vi.fn();
    EventManager.addListener(
      EventData.OPEN_TIP_UI,
      () => {
        throw new Error("boom");
      },
      broken,
    );
    EventManager.addListener(EventData.OPEN_TIP_UI, after, node("fine"));
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    // The failing listener was registered first, so this one is reached only if the error is
    // caught for each listener separately.
    expect(after).toHaveBeenCalledWith(true);
    expect(logs.error).toHaveBeenCalledTimes(1);
    // The path in the message tells which node's listener failed.
    expect(String(logs.error.mock.calls[0]?.[0])).toContain(broken.path);
  });

  it("never runs a destroyed component's bound handlers again, for any name", () => {
    const heard: string[] = [];
    class Listener extends Component {
      override onLoad(): void {
        // bind makes a new function at every call, and this one isn't kept, so removeListener
        // could not match it later. The node passed as target is the handle for removal.
        EventManager.addListener(EventData.UPDATE_VIEW_RECT, this.onResize.bind(this), this.node);
        EventManager.addListener(EventData.REMOVE_LEVEL_PRE, this.onRemove.bind(this), this.node);
      }
      override onDestroy(): void {
        // Drops every registration made for this node, whatever the event name, which is why both
        // handlers above go at once.
        EventManager.removeListenerForTarget(this.node);
      }
      private onResize(): void {
        heard.push("resize");
      }
      private onRemove(): void {
        heard.push("remove");
        // Destroys the node from inside a handler, while the dispatch that called it is still
        // running.
        this.node.destroy();
      }
    }
    const level = node("level");
    level.addComponent(Listener);
    const survivor = vi.fn();
    EventManager.addListener(EventData.UPDATE_VIEW_RECT, survivor, node("survivor"));
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    // One frame lets the destruction take its course before the events are sent again.
    director.advance(1 / 60);
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    EventManager.dispachEvent(EventData.UPDATE_VIEW_RECT);
    // A single "remove" comes from the first dispatch. A second one, or a "resize", would mean
    // that a handler had outlived its component.
    expect(heard).toEqual(["remove"]);
    expect(survivor).toHaveBeenCalledTimes(1);
  });

  it("lets the level's win sound play 0.5 s after the main scene, listening first, stopped every sound", () => {
    const music = new AudioClip("music/bgm", "bgm.mp3", 60);
    const winClip = new AudioClip("music/win", "win.mp3", 2);
    class MainScene extends Component {
      override onLoad(): void {
        EventManager.addListener(EventData.WIN_GAME, () => audioEngine.stopAll(), this.node);
      }
    }
    class Level extends Component {
      /**
       * 0 stands for no sound started yet, and the checks below rely on a started sound having
       * another id.
       */
      winSound: SoundId = 0;
      override onLoad(): void {
        EventManager.addListener(
          EventData.WIN_GAME,
          () => this.scheduleOnce(() => this.playWinSound(), 0.5),
          this.node,
        );
      }
      private playWinSound(): void {
        this.winSound = audioEngine.playEffect(winClip);
      }
    }
    // Added before the level so that its listener is registered first and therefore runs first.
    node("main").addComponent(MainScene);
    const level = node("level").addComponent(Level);
    // Gives stopAll something to silence, which proves that the main scene's listener ran.
    const bgm = audioEngine.playMusic(music);
    EventManager.dispachEvent(EventData.WIN_GAME);
    expect(audioEngine.isPlaying(bgm)).toBe(false);
    // 0.45 s is short of the 0.5 s delay. The further 0.1 s below makes 0.55 s, just past it.
    director.advance(0.45);
    expect(level.winSound).toBe(0);
    director.advance(0.1);
    expect(level.winSound).not.toBe(0);
    expect(audioEngine.isPlaying(level.winSound)).toBe(true);
  });
});
