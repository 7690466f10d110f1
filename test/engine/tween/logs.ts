import { afterEach, beforeEach, vi } from "vitest";
import { getLogger, setLogger } from "../../../src/engine/core/log.ts";

/** Routes the engine's log to mocks for each test of the calling suite and returns them. */
export function captureLogs() {
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const previous = getLogger();
  beforeEach(() => {
    logger.log.mockClear();
    logger.warn.mockClear();
    logger.error.mockClear();
    setLogger(logger);
  });
  afterEach(() => setLogger(previous));
  return logger;
}
