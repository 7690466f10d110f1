import { isBundleName } from "./bundlePath.ts";

/** Where a bundle is fetched from and the plain name it is known by once loaded. */
export interface BundleLocation {
  readonly name: string;
  /** The bundle's folder URL, ending with "/". */
  readonly url: string;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;
/** Percent-decoding rounds before a still-encoded location counts as hostile. */
const MAX_DECODE_ROUNDS = 4;

/**
 * Turns what a caller asked for into a location, or throws an Error saying why it is refused. A plain
 * name ("gameLv3") is looked up under `baseUrl`; anything with a "/" is a URL (http, https, or a path
 * relative to the page) whose last segment is the bundle's name. Refused: ".." segments and backslashes,
 * also percent-encoded, absolute paths, protocol-relative URLs, queries and fragments, and every other
 * scheme (javascript:, data:, file:, ...).
 */
export function resolveBundleLocation(nameOrUrl: string, baseUrl: string): BundleLocation {
  const refuse = (why: string): never => {
    throw new Error(`refused bundle location "${nameOrUrl}": ${why}`);
  };
  if (nameOrUrl.trim() === "") refuse("it is empty");
  if (CONTROL.test(nameOrUrl)) refuse("it holds a control character");
  if (!nameOrUrl.includes("/") && !SCHEME.test(nameOrUrl)) {
    if (!isBundleName(nameOrUrl)) refuse("a bundle name is letters, digits, '_', '-' and inner dots");
    return { name: nameOrUrl, url: `${withSlash(baseUrl)}${nameOrUrl}/` };
  }

  const decoded = fullyDecoded(nameOrUrl) ?? refuse("its percent-encoding is malformed");
  if (decoded.includes("\\")) refuse("it holds a backslash");
  if (CONTROL.test(decoded)) refuse("it holds an encoded control character");
  if (/[?#]/.test(nameOrUrl)) refuse("a bundle URL has no query or fragment");

  const scheme = SCHEME.exec(nameOrUrl)?.[1]?.toLowerCase();
  let path = nameOrUrl;
  if (scheme !== undefined) {
    if (scheme !== "http" && scheme !== "https") refuse(`the scheme "${scheme}:" is not http(s)`);
    const rest = nameOrUrl.slice(scheme.length + 1);
    if (!rest.startsWith("//")) refuse("an http(s) URL needs a host");
    const afterHost = rest.indexOf("/", 2);
    if (afterHost < 0 || afterHost === 2) refuse("an http(s) URL needs a host and a bundle name");
    path = rest.slice(afterHost);
  } else if (nameOrUrl.startsWith("/")) {
    refuse("absolute and protocol-relative paths are not allowed");
  }
  for (const segment of (fullyDecoded(path) ?? "").split("/")) {
    if (segment === "..") refuse('it has a ".." segment');
  }

  const trimmedPath = path.endsWith("/") ? path.slice(0, -1) : path;
  const name = trimmedPath.slice(trimmedPath.lastIndexOf("/") + 1);
  if (!isBundleName(name)) refuse(`its last segment "${name}" is not a bundle name`);
  const url = nameOrUrl.endsWith("/") ? nameOrUrl : `${nameOrUrl}/`;
  return { name, url };
}

function withSlash(base: string): string {
  return base === "" || base.endsWith("/") ? base : `${base}/`;
}

/** Decodes until nothing changes, so double-encoded ".." is seen too; null when the encoding is broken. */
function fullyDecoded(text: string): string | null {
  let current = text;
  for (let round = 0; round < MAX_DECODE_ROUNDS; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}
