/**
 * Checks for the paths and names that reach the file system or the network: bundle names, file paths
 * inside a bundle, and the location a bundle is loaded from. Everything here refuses rather than repairs.
 */

/** A bundle's name: letters, digits, "_", "-" and inner dots, the way its folder is named. */
const BUNDLE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** Characters that never belong in a path: backslashes, "%" (paths are stored decoded), "?", "#" and controls. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const FORBIDDEN_PATH_CHARS = /[\\%?#\u0000-\u001f\u007f]/;

export function isBundleName(name: string): boolean {
  return BUNDLE_NAME.test(name);
}

/**
 * Why a file path inside a bundle ("music/click.mp3", "/"-separated, relative, decoded) is unsafe, or
 * null when it is fine: it must not be empty, absolute, carry a scheme or drive, or have "", "." or ".."
 * segments.
 */
export function unsafeBundlePathReason(path: string): string | null {
  if (path === "") return "it is empty";
  if (FORBIDDEN_PATH_CHARS.test(path)) return "it holds a backslash, '%', '?', '#' or a control character";
  if (path.startsWith("/")) return "it is absolute";
  if (path.includes(":")) return "it holds ':' (a scheme or a drive)";
  for (const segment of path.split("/")) {
    if (segment === "" || segment === "." || segment === "..") return `it has a "${segment}" segment`;
  }
  return null;
}

/** Encodes a safe bundle path for a URL, segment by segment. */
export function encodeBundlePath(path: string): string {
  return path.split("/").map(encodeURIComponent).join("/");
}
