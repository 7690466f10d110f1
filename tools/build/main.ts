/**
 * `npm run build`: the web build into dist/ (`vite build` with the project's configuration), or with
 * `--host <wechat|qq|bytedance|kuaishou|oppo|vivo>` that host's package and CDN folders under
 * dist-hosts/<host>/ (see tools/hostBuild/README.md). `--cdn <scheme://host>` bakes another CDN base
 * URL into either; `--out <dir>` writes the host folders elsewhere. Prints the sizes of a host
 * build's package and level bundles against the hosts' limits.
 */
import { parseArgs } from "node:util";
import { build } from "vite";
import { isCdnBaseUrl } from "../../src/config/GameConfig.ts";
import { buildHost } from "../hostBuild/buildHost.ts";
import { isHostId } from "../hostBuild/hostTargets.ts";
import { sizeReport } from "../hostBuild/sizeReport.ts";

const { values } = parseArgs({
  options: {
    host: { type: "string", default: "web" },
    cdn: { type: "string" },
    out: { type: "string", default: "dist-hosts" },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (values.cdn !== undefined && !isCdnBaseUrl(values.cdn)) {
  fail(`--cdn "${values.cdn}" is not a scheme and host such as https://cdn.example.com`);
}

if (values.host === "web") {
  if (values.cdn !== undefined) process.env.VITE_CDN_BASE_URL = values.cdn;
  await build({ configFile: "vite.config.ts" });
} else {
  const host = values.host;
  if (!isHostId(host)) fail(`unknown host "${host}": web, wechat, qq, bytedance, kuaishou, oppo or vivo`);
  const result = await buildHost({
    host,
    root: process.cwd(),
    outDir: values.out,
    ...(values.cdn === undefined ? {} : { cdnBaseUrl: values.cdn }),
  });
  for (const line of sizeReport(result)) console.log(line);
}
