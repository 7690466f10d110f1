import { spawn } from "node:child_process";
import { watch } from "node:fs";
import { SystemClock } from "#engine";
import type { LevelBundle } from "../levelBundle.ts";
import { startRerunLoop } from "./rerunLoop.ts";

/**
 * Checks the level, and replays it when it checks clean, now and after every change of its folder,
 * until the process is stopped. Each run is a fresh process of the level command: the engine keeps a
 * bundle it loaded for the whole process, so a replay in this one would play the old files.
 */
export function watchBundle(bundle: LevelBundle, type: number | null): Promise<never> {
  const extra = type === null ? [] : ["--type", String(type)];
  const command = (name: string): Promise<number> => runLevelCommand([name, bundle.dir, ...extra]);
  console.log(`watching ${bundle.dir} (Ctrl+C stops)`);
  startRerunLoop({
    clock: new SystemClock(),
    watch: (onChange) => {
      const watcher = watch(bundle.dir, { recursive: true }, (_event, file) => onChange(String(file ?? "")));
      return () => watcher.close();
    },
    run: async () => {
      console.log(`\n--- ${new Date().toLocaleTimeString()} ${bundle.name}`);
      if ((await command("check")) !== 0) {
        console.log("replay skipped until the check passes");
        return;
      }
      await command("replay");
    },
    onError: (error) => console.error(error instanceof Error ? error.message : String(error)),
  });
  return new Promise<never>(() => {});
}

/** Runs this level command again in a child process with the same loader, printing as it goes. */
function runLevelCommand(args: readonly string[]): Promise<number> {
  const script = process.argv[1] ?? "";
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, script, ...args], { stdio: "inherit" });
    child.on("error", reject);
    child.on("exit", (code) => resolve(code ?? 1));
  });
}
