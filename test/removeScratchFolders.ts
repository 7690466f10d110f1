import { afterAll } from "vitest";
import { removeScratchFolders } from "../tools/level/driver/scratchFolder.ts";

// The games a test file packed go with it: a test worker ends without the exit event that removes them.
afterAll(removeScratchFolders);
