/*
 * Runs the bundle packer over temporary content folders and checks what it writes and what it
 * refuses. Each case starts from the same fixture content, with files replaced, added or removed
 * by a map of changes, and packs into a folder of its own. Successful packs are judged by the
 * manifest and the copied files, failed ones by the problem texts carried on the PackError. The
 * last test shows that a failed pack leaves earlier output alone.
 */
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PackError, packBundles } from "../../../tools/bundles/packBundles.ts";
import { levelPrefab, mp3Duration, png, writeContent } from "./fixtureContent.ts";

/**
 * The pack is handed back as a function and not started, so a test can run it several times over
 * the same folders or catch its rejection.
 */
async function pack(changes: Record<string, string | Buffer | null> = {}) {
  const contentDir = await writeContent(changes);
  const outDir = await mkdtemp(join(tmpdir(), "plimsyrun-packed-"));
  return { contentDir, outDir, run: () => packBundles({ contentDir, outDir }) };
}

/** The problems of a pack that must fail. */
async function problemsOf(changes: Record<string, string | Buffer | null>): Promise<readonly string[]> {
  const { run } = await pack(changes);
  // Turns the outcome into a value: a pack that succeeds by mistake gives null, which then fails
  // the instance check instead of passing unnoticed.
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PackError);
  return (error as PackError).problems;
}

/**
 * Clones first, because levelPrefab is one shared object and a change made in place would leak
 * into later cases. The first child is the "cat" node, hence the paths "lvPre/cat" and
 * /root/children/0 in the expected problems.
 */
const prefabWith = (changeCat: (cat: Record<string, unknown>) => void): string => {
  const document = structuredClone(levelPrefab) as { root: { children: Record<string, unknown>[] } };
  changeCat(document.root.children[0] as Record<string, unknown>);
  return JSON.stringify(document);
};

describe("packBundles", () => {
  it("packs side by side into one folder, as dev servers of parallel test files do, leaving one whole pack", async () => {
    const { outDir, run } = await pack();
    // All six runs start before any is awaited and write to the same outDir, so they overlap.
    // allSettled waits for every run even if one rejects, so none is still writing when the folder
    // is checked.
    const results = await Promise.allSettled(Array.from({ length: 6 }, () => run()));
    expect(results.map((result) => result.status)).toEqual(Array(6).fill("fulfilled"));
    expect(existsSync(join(outDir, "bundles", "gameLv1", "manifest.json"))).toBe(true);
    expect(existsSync(join(outDir, "bundles", "resources", "manifest.json"))).toBe(true);
  });

  it("lists every kind of asset with its files, sizes and durations, and copies the files", async () => {
    const { outDir, run } = await pack();
    const result = await run();
    // The 17 files of gameLv1 become 13 assets. The solution file is not listed, the three Spine
    // files make one asset and so do the three DragonBones files, while the sprite atlas and its
    // image give three: the atlas itself and its frames "star" and "heart".
    expect(result.bundles).toEqual([
      { name: "gameLv1", assets: 13 },
      { name: "resources", assets: 1 },
    ]);
    const bundleDir = join(outDir, "bundles", "gameLv1");
    const manifest = JSON.parse(readFileSync(join(bundleDir, "manifest.json"), "utf8"));
    // The order counts, since toEqual compares arrays by index: names sort by code unit, so
    // "MainGame" comes before "anim/cat", and type breaks a tie. The clip's duration is that of
    // whole frames: 0.25 s rounds to 10 frames of 576 samples at 22050 Hz, recorded as 0.261.
    expect(manifest).toEqual({
      assets: [
        { type: "json", name: "LvJson", file: "LvJson.json" },
        { type: "scene", name: "MainGame", file: "MainGame.scene.json" },
        {
          type: "dragonBones",
          name: "anim/cat",
          skeleton: "anim/cat_ske.json",
          atlas: "anim/cat_tex.json",
          texture: { file: "anim/cat_tex.png", width: 6, height: 6 },
        },
        {
          type: "spine",
          name: "anim/hero",
          skeleton: "anim/hero.skel.json",
          atlas: "anim/hero.atlas",
          pages: [{ page: "hero.png", file: "anim/hero.png", width: 8, height: 8 }],
        },
        { type: "spriteFrame", name: "img/cat", image: { file: "img/cat.png", width: 4, height: 3 } },
        { type: "spriteFrame", name: "img/logo", image: { file: "img/logo.svg", width: 20, height: 10 } },
        { type: "prefab", name: "lvPre", file: "lvPre.prefab.json" },
        { type: "material", name: "materials/gray", file: "materials/gray.material.json" },
        { type: "audio", name: "music/click", file: "music/click.mp3", duration: mp3Duration(0.25) },
        { type: "prefab", name: "parts/star", file: "parts/star.prefab.json" },
        { type: "spriteFrame", name: "ui/heart", atlas: "ui/icons", frame: "heart" },
        {
          type: "atlas",
          name: "ui/icons",
          file: "ui/icons.atlas.json",
          pages: [{ page: "icons.png", file: "ui/icons.png", width: 16, height: 8 }],
        },
        { type: "spriteFrame", name: "ui/star", atlas: "ui/icons", frame: "star" },
      ].sort((a, b) => (a.name === b.name ? a.type.localeCompare(b.type) : a.name < b.name ? -1 : 1)),
    });
    // One file of each sort is enough here: a plain picture, a Spine atlas, a sound and a sprite
    // atlas page. The file name is passed as the message, so a failure tells which one is missing.
    for (const file of ["img/cat.png", "anim/hero.atlas", "music/click.mp3", "ui/icons.png"]) {
      expect(existsSync(join(bundleDir, file)), file).toBe(true);
    }
    // The solution is in the content folder but must stay out of the output, just as it is absent
    // from the manifest above.
    expect(existsSync(join(bundleDir, "lvPre.solution.json"))).toBe(false);
  });

  // Each row holds a label, the changes laid over the fixture and a fragment of the expected
  // problem. A null removes the file, as with hero.atlas, which leaves its skeleton without a
  // partner. Where a fragment gives a node path or a JSON pointer, that position is part of what
  // is checked.
  it.each([
    [
      "a field of the wrong type",
      {
        "gameLv1/lvPre.prefab.json": prefabWith((cat) => Object.assign(cat, { position: { x: "10", y: 0 } })),
      },
      'lvPre.prefab.json: node "lvPre/cat" at /root/children/0/position/x: must be number',
    ],
    [
      "an unknown node field",
      { "gameLv1/lvPre.prefab.json": prefabWith((cat) => Object.assign(cat, { colour: "#fff" })) },
      'lvPre.prefab.json: node "lvPre/cat" at /root/children/0: unknown field "colour"',
    ],
    [
      "a component without its type",
      {
        "gameLv1/lvPre.prefab.json": prefabWith((cat) => Object.assign(cat, { components: [{ props: {} }] })),
      },
      "node \"lvPre/cat\" at /root/children/0/components/0: must have required property 'type'",
    ],
    [
      "an asset the bundle lacks",
      {
        "gameLv1/lvPre.prefab.json": prefabWith((cat) =>
          Object.assign(cat, {
            components: [
              { type: "Sprite", props: { spriteFrame: { $asset: "img/dog", type: "spriteFrame" } } },
            ],
          }),
        ),
      },
      'lvPre.prefab.json: node "lvPre/cat" <Sprite>.spriteFrame: no spriteFrame "img/dog" in the bundle',
    ],
    [
      "a nested prefab the bundle lacks",
      {
        "gameLv1/MainGame.scene.json": JSON.stringify({
          root: { name: "M", children: [{ prefab: "nope" }] },
        }),
      },
      'MainGame.scene.json: node "M/(nope)": no prefab "nope" to nest',
    ],
    [
      "a prefab nested in itself",
      {
        "gameLv1/parts/star.prefab.json": JSON.stringify({
          root: { name: "s", children: [{ prefab: "parts/star" }] },
        }),
      },
      "parts/star.prefab.json: prefab nested in itself: parts/star > parts/star",
    ],
    ["bad JSON", { "gameLv1/LvJson.json": "{ nope" }, "LvJson.json: bad JSON"],
    ["an unknown kind of file", { "gameLv1/notes.txt": "hello" }, "gameLv1/notes.txt: unknown kind of file"],
    [
      "a Spine skeleton without its atlas",
      { "gameLv1/anim/hero.atlas": null },
      "a Spine skeleton needs its .atlas",
    ],
    [
      "a Spine page image that is missing",
      { "gameLv1/anim/hero.png": null },
      'anim/hero.atlas: its image "anim/hero.png" is missing',
    ],
    [
      "a DragonBones texture atlas alone",
      { "gameLv1/anim/cat_ske.json": null },
      "needs its _ske.json beside it",
    ],
    [
      "an atlas frame outside the rules",
      { "gameLv1/ui/icons.atlas.json": "{}" },
      "cannot read the sprite atlas",
    ],
    ["an SVG without its size", { "gameLv1/img/logo.svg": "<svg></svg>" }, "needs a width in pixels"],
    [
      "a material with an unknown effect",
      { "gameLv1/materials/gray.material.json": '{"effect":"sepia"}' },
      "effect",
    ],
    [
      "two files making one asset",
      { "gameLv1/img/cat.jpg": png(2, 2) },
      'spriteFrame "img/cat" is also made by',
    ],
    [
      "a file outside any bundle",
      { "loose.json": "{}" },
      "loose.json: every file belongs in a bundle folder",
    ],
  ])("rejects %s, naming the file", async (_, changes, expected) => {
    // One change can cause several problems, so it is enough that one of them contains the
    // fragment. The full list is the failure message, which shows what was reported instead.
    const problems = await problemsOf(changes);
    expect(
      problems.some((p) => p.includes(expected)),
      problems.join("\n"),
    ).toBe(true);
  });

  it("leaves the previous output in place when a pack fails", async () => {
    const { outDir, run } = await pack();
    await run();
    const manifest = join(outDir, "bundles", "gameLv1", "manifest.json");
    const before = readFileSync(manifest, "utf8");
    // The broken content lives in a second folder but is packed into the same outDir, so the
    // failing run meets the finished output of the first.
    const broken = await writeContent({ "gameLv1/notes.txt": "hello" });
    await expect(packBundles({ contentDir: broken, outDir })).rejects.toThrow(PackError);
    // Reading would throw if the failed run had removed the folder, and the text would differ if
    // it had written a new manifest.
    expect(readFileSync(manifest, "utf8")).toBe(before);
  });
});
