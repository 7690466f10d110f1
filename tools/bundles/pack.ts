/**
 * `npm run bundles`: packs `content/` into `.bundles/bundles/` (see README.md). Options:
 * `--content <dir>` and `--out <dir>`. Exits with status 1 and lists the problems when a bundle is broken.
 */
import { parseArgs } from "node:util";
import { PackError, packBundles } from "./packBundles.ts";

const { values } = parseArgs({
  options: {
    content: { type: "string", default: "content" },
    out: { type: "string", default: ".bundles" },
  },
});

try {
  const result = await packBundles({ contentDir: values.content, outDir: values.out });
  for (const bundle of result.bundles) console.log(`packed ${bundle.name}: ${bundle.assets} assets`);
} catch (error) {
  if (!(error instanceof PackError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
