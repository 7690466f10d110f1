import { Component, getLogger, registerComponent } from "#engine";
import { ActionTools } from "../../common/ActionTools.ts";
import { nextRandom } from "../../common/randomSource.ts";

const WHO = "[RectMove]";
const FULL_TURN = 360;
/** Share of `switchDirTime` the timer may start from after a change of aim, so changes come irregularly. */
const RESTART_SHARE = 0.8;
const DEFAULT_SIZE = { width: 500, height: 500 } as const;
const DEFAULT_SWITCH_TIME = 3;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The heading in [0, 360). */
function normalised(degrees: number): number {
  return ((degrees % FULL_TURN) + FULL_TURN) % FULL_TURN;
}

function randomHeading(): number {
  return ActionTools._ins.returnRanNum(0, FULL_TURN);
}

/**
 * Lets the node wander inside a rectangle centred on its parent's origin: it moves along its heading
 * (0 up, counter-clockwise positive) and faces it, turns smoothly to a new random heading every
 * `switchDirTime` seconds or so, and at the rectangle's edge turns back towards the centre.
 */
export class RectMove extends Component {
  /** The area, centred on the parent's origin. */
  moveSize: { width: number; height: number } = { ...DEFAULT_SIZE };
  /** 移动速度: units per second. */
  moveSpeed = 500;
  /** 旋转速度: degrees per second. */
  rotateSpeed = 300;
  /** 每过几秒旋转一次方向: seconds between changes of aim. */
  switchDirTime = DEFAULT_SWITCH_TIME;
  isMove = true;
  /** The heading now, in degrees. */
  moveAngle = 0;
  /** The heading it turns to. */
  toAngle = 0;
  /** Seconds since the last change of aim. */
  time_SwitchDir = 0;

  override start(): void {
    const { width, height } = this.moveSize ?? {};
    if (!(Number(width) > 0 && Number(height) > 0)) {
      getLogger().warn(`${WHO} ${this.path}: moveSize needs a width and a height above 0; 500 x 500 is used`);
      this.moveSize = { ...DEFAULT_SIZE };
    }
    if (!(this.switchDirTime > 0)) {
      getLogger().warn(
        `${WHO} ${this.path}: switchDirTime ${String(this.switchDirTime)} must be above 0; 3 is used`,
      );
      this.switchDirTime = DEFAULT_SWITCH_TIME;
    }
    this.moveAngle = randomHeading();
    this.toAngle = this.moveAngle;
  }

  override update(dt: number): void {
    if (!this.isMove) return;
    const heading = toRadians(-this.moveAngle);
    const node = this.node;
    node.setPosition(
      node.x + Math.sin(heading) * this.moveSpeed * dt,
      node.y + Math.cos(heading) * this.moveSpeed * dt,
    );
    node.angle = this.moveAngle;
    this.updateDir(dt);
  }

  /** Aims at the centre at the edge, at a random heading when the timer is up; then turns one step. */
  updateDir(dt: number): void {
    this.time_SwitchDir += dt;
    const { x, y } = this.node;
    if (Math.abs(x) >= this.moveSize.width / 2 || Math.abs(y) >= this.moveSize.height / 2) {
      this.time_SwitchDir = 0;
      this.toAngle = (-Math.atan2(-x, -y) * 180) / Math.PI;
    }
    if (this.time_SwitchDir >= this.switchDirTime) {
      this.time_SwitchDir = nextRandom() * RESTART_SHARE * this.switchDirTime;
      this.toAngle = randomHeading();
    }
    this.turnToAngle(dt);
  }

  /** Turns the heading towards `toAngle` by at most `rotateSpeed` × dt, the shorter way round. */
  turnToAngle(dt: number): void {
    const from = normalised(this.moveAngle);
    const to = normalised(this.toAngle);
    const step = this.rotateSpeed * dt;
    const diff = to - from;
    const distance = Math.abs(diff);
    if (distance > step && distance < FULL_TURN - step) {
      const direction = distance > FULL_TURN / 2 ? -Math.sign(diff) : Math.sign(diff);
      this.moveAngle = normalised(from + direction * step);
    } else {
      this.moveAngle = to;
    }
  }
}

registerComponent("RectMove", RectMove);
