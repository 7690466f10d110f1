/*
 * Checks the import rules by running the real Biome linter over a throwaway project instead of
 * inspecting its configuration. The setup writes the probe files, one generated file for each
 * table row and the cycle files into a temporary directory, runs Biome there once and stores the
 * parsed report in a shared variable. The tests then only filter that report by file path, so they
 * depend on the setup having finished. A file with no entry in the report counts as allowed.
 */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Resolves with stdout and stderr; when the command exits with a non-zero code it rejects with an
 * error that carries the same stdout, which the setup relies on.
 */
const run = promisify(execFile);
/**
 * Resolved from this module's own URL, so the tests find the repository whatever directory they
 * are started from.
 */
const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const biome = join(repoRoot, "node_modules", ".bin", "biome");

/**
 * Small files laid out like the repository, each importing one thing. The project's own lint
 * configuration is copied beside them, so the rules checked are the ones `npm test` applies.
 */
const probes: Record<string, string> = {
  "src/game/LevelBase.ts": "export class LevelBase {}\n",
  "src/ui/LevelUI.ts": "export class LevelUI {}\n",
  "src/ctrl/PersonCtrl.ts": "export class PersonCtrl {}\n",
  "src/engine/core/Node.ts": "export class Node {}\n",
  "src/engine/index.ts": 'export { Node } from "./core/Node.ts";\n',
  "tools/level/main.ts": "export const main = 1;\n",
};

/** [file, what it imports, the rule it breaks or "allowed"] */
const cases: [string, string, string][] = [
  ["src/engine/input/fromGame.ts", "../../game/LevelBase.ts", "noRestrictedImports"],
  ["src/engine/components/ui/fromScreen.ts", "../../../ui/LevelUI.ts", "noRestrictedImports"],
  ["src/engine/fromGameRoot.ts", "../game/LevelBase.ts", "noRestrictedImports"],
  ["src/engine/core/throughEntry.ts", "#engine", "noRestrictedImports"],
  ["src/engine/components/ui/inside.ts", "../../core/Node.ts", "allowed"],
  ["src/ui/engineInternal.ts", "../engine/core/Node.ts", "noRestrictedImports"],
  ["src/game/Game_2/engineInternal.ts", "../../engine/core/Node.ts", "noRestrictedImports"],
  ["src/ui/nodeOnly.ts", "#engine/node", "noRestrictedImports"],
  ["src/ui/entry.ts", "#engine", "allowed"],
  ["src/common/fromTools.ts", "../../tools/level/main.ts", "noRestrictedImports"],
  ["src/model/fromController.ts", "../ctrl/PersonCtrl.ts", "noRestrictedImports"],
  ["tools/level/engineInternal.ts", "../../src/engine/core/Node.ts", "noRestrictedImports"],
  ["tools/level/entry.ts", "#engine/node", "allowed"],
  ["test/ui/engineInternal.ts", "../../src/engine/core/Node.ts", "noRestrictedImports"],
  ["test/engine/core/internal.ts", "../../../src/engine/core/Node.ts", "allowed"],
  ["bench/deepAlias.ts", "#engine/core/Node.ts", "noRestrictedImports"],
];

/** A runtime cycle fails; the same cycle through `import type` on one side is allowed. */
const cycles: Record<string, string> = {
  "src/manager/cycleA.ts": 'import { b } from "./cycleB.ts";\nexport const a = (): unknown => b;\n',
  "src/manager/cycleB.ts": 'import { a } from "./cycleA.ts";\nexport const b = (): unknown => a;\n',
  "src/manager/typeA.ts":
    'import { makeB } from "./typeB.ts";\nexport interface A {\n  b: unknown;\n}\nexport const a = makeB;\n',
  "src/manager/typeB.ts": 'import type { A } from "./typeA.ts";\nexport const makeB = (a: A): A => a;\n',
};

interface Diagnostic {
  category: string;
  location: { path: string };
}

/**
 * Stays empty until the temporary directory exists, which is how the cleanup knows whether there
 * is anything to remove.
 */
let workDir = "";
let diagnostics: Diagnostic[] = [];

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), "plimsyrun-layering-"));
  const config = JSON.parse(await readFile(join(repoRoot, "biome.json"), "utf8")) as Record<string, unknown>;
  delete config.$schema;
  // Keyed by path, so a table row with the same path as a probe or cycle file would silently
  // replace it.
  const files: Record<string, string> = { ...probes, ...cycles };
  // A namespace import works whatever names the target exports. Exporting the binding again keeps
  // it from being an unused import, which could add a second rule to the exact lists compared
  // below.
  for (const [file, target] of cases)
    files[file] = `import * as imported from "${target}";\nexport { imported };\n`;
  await writeFile(join(workDir, "biome.json"), JSON.stringify(config));
  for (const [file, text] of Object.entries(files)) {
    // The recursive option creates missing parents and also accepts a directory that already
    // exists, which matters because several files share one.
    await mkdir(dirname(join(workDir, file)), { recursive: true });
    await writeFile(join(workDir, file), text);
  }
  // Biome exits 1 when it finds errors; the report on stdout is what counts.
  const output = await run(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "."], {
    cwd: workDir,
  }).catch((error: { stdout: string }) => error);
  // Both outcomes of the run have stdout here. If Biome could not start there would be no JSON to
  // parse, so the setup fails instead of leaving an empty report that would make the allowed rows
  // pass.
  diagnostics = (JSON.parse(output.stdout) as { diagnostics: Diagnostic[] }).diagnostics;
}, 60_000);

afterAll(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

/**
 * Keeps only what follows the last slash of the category, so "lint/style/noRestrictedImports"
 * becomes "noRestrictedImports". Repeats are kept: two reports of one rule in the same file give a
 * list of two.
 */
const rulesBrokenBy = (file: string): string[] =>
  diagnostics.filter((d) => d.location.path === file).map((d) => d.category.replace(/^.*\//, ""));

describe("import layering in the lint configuration", () => {
  it.each(cases)("%s importing %s: %s", (file, _target, rule) => {
    // The whole list is compared, so an allowed row fails on a diagnostic from an unrelated rule
    // too, and a forbidden row fails if its rule is reported twice.
    expect(rulesBrokenBy(file)).toEqual(rule === "allowed" ? [] : [rule]);
  });

  it("fails a runtime import cycle and lets a type-only one pass", () => {
    expect(rulesBrokenBy("src/manager/cycleA.ts")).toEqual(["noImportCycles"]);
    expect(rulesBrokenBy("src/manager/cycleB.ts")).toEqual(["noImportCycles"]);
    // The type import in typeB.ts is erased when compiled, so at run time only typeA.ts depends on
    // typeB.ts and no cycle is left.
    expect(rulesBrokenBy("src/manager/typeA.ts")).toEqual([]);
    expect(rulesBrokenBy("src/manager/typeB.ts")).toEqual([]);
  });
});
