import { isAbsolute, relative } from "node:path";

/** One fault of a level: the file, the JSON pointer inside it ("" for the file as a whole) and what is wrong. */
export interface Problem {
  readonly file: string;
  readonly path: string;
  readonly message: string;
}

/** A file as the user should see it: relative to the working folder when it lies inside it. */
export function displayPath(file: string): string {
  const shown = relative(process.cwd(), file);
  return shown.startsWith("..") || isAbsolute(shown) ? file : shown;
}

/** `<file> <JSON path>: <message>`, or `<file>: <message>` for a fault of the whole file. */
export function formatProblem({ file, path, message }: Problem): string {
  return path ? `${displayPath(file)} ${path}: ${message}` : `${displayPath(file)}: ${message}`;
}

/** `<file> <JSON path>: warning: <message>`: a problem line marked as a warning. */
export function formatWarning(warning: Problem): string {
  return formatProblem({ ...warning, message: `warning: ${warning.message}` });
}

/** The JSON pointer of a property or item below `parent` (a pointer itself, "" for the document). */
export function pointer(parent: string, key: string | number): string {
  return `${parent}/${String(key).replace(/~/g, "~0").replace(/\//g, "~1")}`;
}
