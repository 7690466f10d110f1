/** The engine's Node-only API: bundles read from folders on disk, for tools, tests and previews. */
export { nodeAssetIO } from "./assets/nodeAssetIO.ts";
