/**
 * The engine's public API: the one module that the game, its tools, pages and benchmarks import.
 * Importing it registers every engine component under its name, so prefabs can name them. Node-only
 * pieces (bundles read from disk) live in `node.ts` beside it.
 */
export * from "./assets/index.ts";
export * from "./audio/index.ts";
export * from "./components/animation/index.ts";
export * from "./components/index.ts";
export * from "./components/skeleton/index.ts";
export * from "./components/ui/index.ts";
export * from "./core/index.ts";
export * from "./input/index.ts";
export * from "./platform/index.ts";
export * from "./render/index.ts";
export * from "./tween/index.ts";
