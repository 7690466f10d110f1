/*
 * Checks the time helpers against an engine clock that stands at noon UTC on 10 January 2026 and
 * moves only when a test advances it. Epoch counts are whole units since 1970, and differences
 * subtract two such counts instead of dividing the elapsed time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock, setClock } from "#engine";
import { TimeTools } from "../../src/common/TimeTools.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const HOUR = 3_600_000;
const tools = TimeTools._ins;
const logs = captureLogs();
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(Date.UTC(2026, 0, 10, 12, 0, 0));
  setClock(clock);
});

describe("TimeTools epoch counts", () => {
  it("reads now from the engine clock, for 0 or a missing time too", () => {
    expect(tools.getNowTime()).toBe(clock.now());
    clock.advance(1500);
    expect(tools.getSecondForTime()).toBe(Math.floor(clock.now() / 1000));
    // 0 stands for "no time given", not for the start of 1970.
    expect(tools.getMinuteForTime(0)).toBe(Math.floor(clock.now() / 60_000));
  });

  it("gives the four epoch counts of one time", () => {
    const t = Date.UTC(2024, 2, 5, 7, 8, 9, 999);
    expect(tools.getTimeData(t)).toEqual({
      day: Math.floor(t / 86_400_000),
      hour: Math.floor(t / HOUR),
      minute: Math.floor(t / 60_000),
      second: Math.floor(t / 1000),
    });
    // A literal day number checks the result independently of the division used above.
    expect(tools.getDayForTime(t)).toBe(19_787);
    expect(tools.getHourForTime(t)).toBe(19_787 * 24 + 7);
  });

  it("counts a day change at midnight UTC, not after 24 hours", () => {
    const before = Date.UTC(2026, 0, 10, 23, 59);
    const after = Date.UTC(2026, 0, 11, 0, 1);
    // Two minutes apart, yet 1, because midnight lies between; the 23 h 59 min within one day
    // below give 0.
    expect(tools.getDayTimeDiff(before, after)).toBe(1);
    expect(tools.getDayTimeDiff(after, before)).toBe(-1);
    expect(tools.getDayTimeDiff(Date.UTC(2026, 0, 11, 0, 0), Date.UTC(2026, 0, 11, 23, 59))).toBe(0);
  });

  it("measures from the one time given to now, and 0 without any", () => {
    // One millisecond before 07:00 still belongs to hour 6, so noon is 6 hours on; from 07:00
    // exactly it is 5.
    expect(tools.getHourTimeDiff(clock.now() - 5 * HOUR - 1)).toBe(6);
    expect(tools.getHourTimeDiff(clock.now() - 5 * HOUR)).toBe(5);
    expect(tools.getHourTimeDiff()).toBe(0);
    expect(tools.getHourTimeDiff(0)).toBe(0);
    expect(tools.getMinuteTimeDiff(clock.now() - 30_000, 0)).toBe(1);
    // 1000 ms is second 1 and 3500 ms is second 3, hence 2 and not 2.5.
    expect(tools.getSecondTimeDiff(1000, 3500)).toBe(2);
  });

  it("logs a time that is not a number and reads it as now", () => {
    expect(tools.getDayTimeDiff(Number.NaN)).toBe(0);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });
});

describe("TimeTools texts", () => {
  // The input is milliseconds despite the method's name: 3,725,000 ms is 3725 s, or 1 h 2 min 5 s.
  // Part seconds are dropped, negative times show as zero, and hours keep their last two digits,
  // so 123 h reads 23.
  it.each([
    [3_725_000, "01:02:05"],
    [59_999, "00:00:59"],
    [0, "00:00:00"],
    [-5000, "00:00:00"],
    [100 * HOUR, "00:00:00"],
    [123 * HOUR + 4 * 60_000, "23:04:00"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(tools.getStrToHMSForSecond(ms)).toBe(text);
  });

  it("writes the local date without leading zeros, now when no time is given", () => {
    // Building the time from local fields makes the expected text hold in any time zone; month
    // index 2 prints as 3.
    expect(tools.getStrToYMDForDate(new Date(2024, 2, 5, 10).getTime())).toBe("2024.3.5");
    expect(tools.getStrToYMDForDate(new Date(2025, 10, 23, 10).getTime())).toBe("2025.11.23");
    const today = new Date(clock.now());
    expect(tools.getStrToYMDForDate()).toBe(
      `${today.getFullYear()}.${today.getMonth() + 1}.${today.getDate()}`,
    );
  });

  it("pads like the shared helper", () => {
    expect(tools.prefixInteger(123)).toBe("23");
    expect(tools.prefixInteger(4, 3)).toBe("004");
  });
});
