import { getClock, getLogger } from "#engine";
import { prefixInteger } from "./prefixInteger.ts";

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** The epoch counts of one time: whole days, hours, minutes and seconds since the Unix epoch. */
export interface TimeData {
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * Device times (milliseconds since the Unix epoch, from the engine clock) as whole epoch days, hours,
 * minutes and seconds, and their differences. Days change at midnight UTC. A time given as 0 or left
 * out stands for now; one that is not a number is logged and also read as now, as stored values that
 * are unreadable count as absent.
 */
export class TimeTools {
  static readonly _ins = new TimeTools();

  private constructor() {}

  getNowTime(): number {
    return getClock().now();
  }

  getTimeData(t?: number): TimeData {
    const time = this.resolve(t);
    return {
      day: Math.floor(time / MS_PER_DAY),
      hour: Math.floor(time / MS_PER_HOUR),
      minute: Math.floor(time / MS_PER_MINUTE),
      second: Math.floor(time / MS_PER_SECOND),
    };
  }

  getDayForTime(t?: number): number {
    return Math.floor(this.resolve(t) / MS_PER_DAY);
  }

  getHourForTime(t?: number): number {
    return Math.floor(this.resolve(t) / MS_PER_HOUR);
  }

  getMinuteForTime(t?: number): number {
    return Math.floor(this.resolve(t) / MS_PER_MINUTE);
  }

  getSecondForTime(t?: number): number {
    return Math.floor(this.resolve(t) / MS_PER_SECOND);
  }

  /** Day count of `b` minus that of `a`; with `b` left out, from `a` to now. */
  getDayTimeDiff(a?: number, b?: number): number {
    return this.countDiff(MS_PER_DAY, a, b);
  }

  getHourTimeDiff(a?: number, b?: number): number {
    return this.countDiff(MS_PER_HOUR, a, b);
  }

  getMinuteTimeDiff(a?: number, b?: number): number {
    return this.countDiff(MS_PER_MINUTE, a, b);
  }

  getSecondTimeDiff(a?: number, b?: number): number {
    return this.countDiff(MS_PER_SECOND, a, b);
  }

  /**
   * A duration in milliseconds as "hh:mm:ss", each part with two digits; the hours keep their last two
   * digits, so 100 hours show "00". A duration of 0 shows "00:00:00" and a negative one counts as 0.
   */
  getStrToHMSForSecond(ms: number): string {
    const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / MS_PER_SECOND) : 0;
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor(seconds / 60) % 60;
    return `${prefixInteger(hours)}:${prefixInteger(minutes)}:${prefixInteger(seconds % 60)}`;
  }

  /** The local calendar date of `t` as year.month.day without leading zeros, such as "2024.3.5". */
  getStrToYMDForDate(t?: number): string {
    const date = new Date(this.resolve(t));
    return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
  }

  prefixInteger(num: number, width = 2): string {
    return prefixInteger(num, width);
  }

  private countDiff(unit: number, a: number | undefined, b: number | undefined): number {
    return Math.floor(this.resolve(b) / unit) - Math.floor(this.resolve(a) / unit);
  }

  private resolve(t: number | undefined): number {
    if (t === undefined || t === 0) return this.getNowTime();
    if (Number.isFinite(t)) return t;
    getLogger().warn(`TimeTools: ${t} is not a time; now is used instead`);
    return this.getNowTime();
  }
}
