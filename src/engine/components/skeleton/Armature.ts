import { Mat2D } from "../../core/math.ts";
import type {
  AnimationData,
  ArmatureData,
  BoneData,
  BoneTimelineData,
  DisplayTimelineData,
  ImageDisplayData,
  SlotData,
  TransformData,
} from "./ArmatureData.ts";
import { keyAt, sampleTrack } from "./keyframes.ts";

const DEG = Math.PI / 180;

/** A bone's current pose: its local transform, and its world matrix (armature space, y down). */
export class ArmatureBone {
  x = 0;
  y = 0;
  rotation = 0;
  skew = 0;
  scaleX = 1;
  scaleY = 1;
  readonly world = new Mat2D();
  /** A hidden bone's own slots are not drawn (its child bones' slots still are). */
  visible = true;

  constructor(
    readonly data: BoneData,
    readonly parent: ArmatureBone | null,
  ) {}

  setTransform(t: TransformData): void {
    this.x = t.x;
    this.y = t.y;
    this.rotation = t.rotation;
    this.skew = t.skew;
    this.scaleX = t.scaleX;
    this.scaleY = t.scaleY;
  }

  /** world = parent's world × local. */
  updateWorld(): void {
    const r = this.rotation * DEG;
    const k = r + this.skew * DEG;
    const a = Math.cos(r) * this.scaleX;
    const b = Math.sin(r) * this.scaleX;
    const c = -Math.sin(k) * this.scaleY;
    const d = Math.cos(k) * this.scaleY;
    const w = this.world;
    const p = this.parent?.world;
    if (!p) {
      w.a = a;
      w.b = b;
      w.c = c;
      w.d = d;
      w.tx = this.x;
      w.ty = this.y;
      return;
    }
    w.a = p.a * a + p.c * b;
    w.b = p.b * a + p.d * b;
    w.c = p.a * c + p.c * d;
    w.d = p.b * c + p.d * d;
    w.tx = p.a * this.x + p.c * this.y + p.tx;
    w.ty = p.b * this.x + p.d * this.y + p.ty;
  }
}

/** A slot's current state: which of its displays it shows, and whether it is shown at all. */
export class ArmatureSlot {
  displayIndex: number;
  /** This instance's own copy of the display list, so replacing a display leaves the data alone. */
  readonly displays: ImageDisplayData[];
  visible = true;

  constructor(
    readonly data: SlotData,
    readonly bone: ArmatureBone,
  ) {
    this.displayIndex = data.displayIndex;
    this.displays = [...data.displays];
  }

  get display(): ImageDisplayData | null {
    return this.displays[this.displayIndex] ?? null;
  }
}

/** One posable instance of an armature's data. */
export class Armature {
  readonly bones: readonly ArmatureBone[];
  readonly slots: readonly ArmatureSlot[];

  constructor(readonly data: ArmatureData) {
    const bones: ArmatureBone[] = [];
    for (const bone of data.bones) bones.push(new ArmatureBone(bone, bones[bone.parent] ?? null));
    this.bones = bones;
    this.slots = data.slots.map((slot) => new ArmatureSlot(slot, bones[slot.bone] as ArmatureBone));
    this.pose(null, 0);
  }

  findBone(name: string): ArmatureBone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): ArmatureSlot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
  }

  /** The display named `name` in any slot's display list of the data, or null. */
  findDisplay(name: string): ImageDisplayData | null {
    for (const slot of this.data.slots) {
      const display = slot.displays.find((d) => d.name === name);
      if (display) return display;
    }
    return null;
  }

  /**
   * Poses every bone and slot at `frame` of `animation` (the setup pose for null): bones and slots the
   * animation has no timeline for take their setup transform and display. Then updates world matrices.
   */
  pose(animation: AnimationData | null, frame: number): void {
    const bones = this.bones;
    for (let i = 0; i < bones.length; i++) {
      const bone = bones[i] as ArmatureBone;
      bone.setTransform(bone.data.transform);
    }
    const slots = this.slots;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i] as ArmatureSlot;
      slot.displayIndex = slot.data.displayIndex;
    }
    if (animation) this.applyAnimation(animation, frame);
    for (let i = 0; i < bones.length; i++) (bones[i] as ArmatureBone).updateWorld();
  }

  private applyAnimation(animation: AnimationData, frame: number): void {
    const boneTimelines = animation.bones;
    for (let i = 0; i < boneTimelines.length; i++) {
      const timeline = boneTimelines[i] as BoneTimelineData;
      const bone = this.bones[timeline.bone] as ArmatureBone;
      if (timeline.translate) {
        bone.x += sampleTrack(timeline.translate, frame, 0);
        bone.y += sampleTrack(timeline.translate, frame, 1);
      }
      if (timeline.rotate) {
        bone.rotation += sampleTrack(timeline.rotate, frame, 0);
        bone.skew += sampleTrack(timeline.rotate, frame, 1);
      }
      if (timeline.scale) {
        bone.scaleX *= sampleTrack(timeline.scale, frame, 0);
        bone.scaleY *= sampleTrack(timeline.scale, frame, 1);
      }
    }
    const displayTimelines = animation.slots;
    for (let i = 0; i < displayTimelines.length; i++) {
      const timeline = displayTimelines[i] as DisplayTimelineData;
      const slot = this.slots[timeline.slot] as ArmatureSlot;
      slot.displayIndex = timeline.indices[keyAt(timeline.starts, frame)] as number;
    }
  }
}
