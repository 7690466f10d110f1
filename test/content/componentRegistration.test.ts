/*
 * Checks that every component type named in the content's prefabs and scenes is registered once
 * gameComponents.ts has been imported. The names are gathered by walking the JSON files, so new
 * content is covered without a change here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import "../../src/gameComponents.ts";
import { getComponentClass } from "#engine";

const contentRoot = fileURLToPath(new URL("../../content", import.meta.url));

interface NodeData {
  components?: { type: string }[];
  children?: NodeData[];
}

function* prefabFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* prefabFiles(path);
    else if (/\.(prefab|scene)\.json$/.test(entry.name)) yield path;
  }
}

/**
 * Adds to the caller's set, so a type used on many nodes of one tree is kept once.
 */
function collectTypes(node: NodeData, into: Set<string>): void {
  for (const component of node.components ?? []) into.add(component.type);
  for (const child of node.children ?? []) collectTypes(child, into);
}

/** Each component name under content/ with the first file that names it. */
function componentNamesInContent(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of prefabFiles(contentRoot)) {
    const types = new Set<string>();
    collectTypes((JSON.parse(readFileSync(file, "utf8")) as { root: NodeData }).root, types);
    for (const type of types) if (!names.has(type)) names.set(type, relative(contentRoot, file));
  }
  return names;
}

describe("the component list", () => {
  // Runs while the tests are being collected, because it.each below needs the names before any
  // test starts.
  const names = componentNamesInContent();

  it("finds the content's components", () => {
    // Guards the walk itself: with no names found, the test below would have no cases and nothing
    // would fail.
    expect(names.size).toBeGreaterThan(20);
    expect(names.has("LevelPre_2")).toBe(true);
  });

  it.each([...names])("registers %s (named in %s) with nothing else imported", (name) => {
    expect(getComponentClass(name)).toBeDefined();
  });
});
