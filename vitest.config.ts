import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

/** Where tests leave screenshots and snapshot diffs for people to look at (git-ignored). */
const testOutputDir = fileURLToPath(new URL("test-output", import.meta.url));

export default defineConfig({
  test: {
    environment: "node",
    env: { TEST_OUTPUT_DIR: testOutputDir },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["test/**/*.test.ts"],
          setupFiles: ["test/removeScratchFolders.ts"],
          exclude: ["test/browser/**"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Concurrent tests (the shipped levels) share the machine with the unit tests: three pages at once.
          maxConcurrency: 3,
        },
      },
    ],
  },
});
