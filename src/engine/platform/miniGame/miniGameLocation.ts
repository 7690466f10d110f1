/**
 * Where a bundle URL is read from on a mini-game host: a path inside the package (percent-decoded, as the
 * host's file system and players take it) or a URL under the configured remote base. Anything else is
 * refused, so a URL from content can neither leave the package nor reach another server.
 */
import { unsafeBundlePathReason } from "../../assets/bundlePath.ts";

export interface MiniGameLocation {
  readonly remote: boolean;
  /** The package path, or the remote URL as given. */
  readonly path: string;
}

/** Where `url` is read from; throws an Error naming the URL when it leaves the package or the base. */
export function locateMiniGameFile(url: string, remoteBase: string | undefined): MiniGameLocation {
  const remote = /^[a-z][a-z0-9+.-]*:/i.test(url);
  if (remote && (!remoteBase || !url.startsWith(remoteBase))) {
    throw new Error(`cannot fetch ${url}: it is not under the remote base ${remoteBase ?? "(none)"}`);
  }
  const rest = remote && remoteBase ? url.slice(remoteBase.length) : url;
  let decoded: string;
  try {
    decoded = rest.split("/").map(decodeURIComponent).join("/");
  } catch {
    throw new Error(`cannot fetch ${url}: its percent-encoding is malformed`);
  }
  const unsafe = unsafeBundlePathReason(decoded);
  if (unsafe) throw new Error(`cannot fetch ${url}: ${unsafe}`);
  return { remote, path: remote ? url : decoded };
}
