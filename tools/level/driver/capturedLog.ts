import type { Logger } from "#engine";

export type LogLevel = "log" | "warn" | "error";

/** One line the game logged: its level, its arguments as text joined by blanks, and the arguments. */
export interface LogLine {
  readonly level: LogLevel;
  readonly text: string;
  readonly args: readonly unknown[];
}

/** A logger that keeps every line instead of printing it. */
export class CapturedLog implements Logger {
  readonly lines: LogLine[] = [];

  log(...args: unknown[]): void {
    this.keep("log", args);
  }

  warn(...args: unknown[]): void {
    this.keep("warn", args);
  }

  error(...args: unknown[]): void {
    this.keep("error", args);
  }

  private keep(level: LogLevel, args: unknown[]): void {
    this.lines.push({ level, text: args.map(asText).join(" "), args });
  }
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
