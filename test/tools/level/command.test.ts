/*
 * Runs the level command line as a separate process and checks what a caller sees: exit code,
 * standard output and standard error. The helper turns a failed run into an ordinary result, so
 * success and refusal can be tested alike. Findings about a bundle are expected on standard
 * output, messages about bad arguments on standard error.
 */
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { CHECKER_FIXTURES, editedFixture } from "./levelFixtures.ts";

const run = promisify(execFile);
/**
 * Starting Node and tsx is slow, and the first test does so three times, which could exceed the
 * default test timeout.
 */
const COMMAND_TIMEOUT_MS = 60_000;

/** Runs `npm run level -- ...args` as a user would, answering its exit code and output. */
async function level(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    // The script path is relative, so the tests must run from the repository root.
    const { stdout, stderr } = await run("npx", ["tsx", "tools/level/main.ts", ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A promisified execFile rejects on a non-zero exit, and the error carries the code and both
    // outputs.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe("the level command", () => {
  it(
    "check prints ok and exits 0 on a clean bundle (after its warnings), the problems and 1 on a faulty one",
    async () => {
      expect(await level("check", join(CHECKER_FIXTURES, "gameLvCheck"))).toMatchObject({
        code: 0,
        stdout: "ok\n",
      });
      const wordy = await editedFixture("gameLvCheck", [
        { file: "LvJson.json", at: "/keyInfo/tipInfo", value: "灯".repeat(501) },
      ]);
      // A warning must keep exit code 0, and "ok" must still be the last line after it.
      expect(await level("check", wordy)).toMatchObject({
        code: 0,
        stdout: expect.stringMatching(
          /LvJson\.json \/keyInfo\/tipInfo: warning: hint of 501 characters.*\nok\n$/,
        ),
      });
      const faulty = await level("check", join(CHECKER_FIXTURES, "gameLvMisspeltNode"), "--type", "0");
      expect(faulty.code).toBe(1);
      expect(faulty.stdout).toMatch(
        /gameLvMisspeltNode\/LvJson\.json \/InterArr\/1\/interTween\/0\/value: no node "lmap"/,
      );
    },
    COMMAND_TIMEOUT_MS,
  );

  it.each([
    [["check"], /usage: npm run level/],
    [["lint", "gameLvCheck"], /usage: npm run level/],
    [["check", "gameLvCheck", "--type", "two"], /--type takes a template type number/],
    [["check", "no/such/bundle"], /no bundle folder "no\/such\/bundle"/],
  ])(
    "refuses %j with a message",
    async (args, message) => {
      const result = await level(...args);
      // The exact code is left open; what counts is that the command fails and says why.
      expect(result.code).not.toBe(0);
      expect(result.stderr).toMatch(message);
    },
    COMMAND_TIMEOUT_MS,
  );
});
