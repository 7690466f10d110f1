/**
 * A bundle packed into one file, so that loading it whole is one request: "PLPK", the byte length of an
 * index as a 32-bit little-endian number, the index as UTF-8 JSON (`{ "files": [[path, offset, length],
 * ...] }`, offsets counted from the end of the index), then the files' bytes one after another.
 */

const MAGIC = "PLPK";
const HEAD_BYTES = 8;

/** The file name of a bundle's pack, beside its folder: "gameLv1" gives "gameLv1.pack". */
export function packFileName(bundle: string): string {
  return `${bundle}.pack`;
}

/** Packs `files` (path inside the bundle, bytes) into one buffer. */
export function writeBundlePack(files: readonly (readonly [string, Uint8Array])[]): Uint8Array {
  let offset = 0;
  const index = files.map(([path, bytes]) => {
    const entry = [path, offset, bytes.length] as const;
    offset += bytes.length;
    return entry;
  });
  const indexBytes = new TextEncoder().encode(JSON.stringify({ files: index }));
  const out = new Uint8Array(HEAD_BYTES + indexBytes.length + offset);
  out.set(new TextEncoder().encode(MAGIC), 0);
  new DataView(out.buffer).setUint32(4, indexBytes.length, true);
  out.set(indexBytes, HEAD_BYTES);
  let at = HEAD_BYTES + indexBytes.length;
  for (const [, bytes] of files) {
    out.set(bytes, at);
    at += bytes.length;
  }
  return out;
}

/** The files of a pack by their path inside the bundle; throws on anything that is not a whole pack. */
export function readBundlePack(buffer: ArrayBuffer): Map<string, Uint8Array> {
  const bytes = new Uint8Array(buffer);
  if (bytes.length < HEAD_BYTES || new TextDecoder().decode(bytes.subarray(0, 4)) !== MAGIC) {
    throw new Error("not a bundle pack");
  }
  const indexLength = new DataView(buffer).getUint32(4, true);
  const dataStart = HEAD_BYTES + indexLength;
  if (dataStart > bytes.length) throw new Error("the pack's index is cut short");
  const index: unknown = JSON.parse(new TextDecoder().decode(bytes.subarray(HEAD_BYTES, dataStart)));
  const files = (index as { files?: unknown }).files;
  if (!Array.isArray(files)) throw new Error("the pack's index lists no files");
  const out = new Map<string, Uint8Array>();
  for (const entry of files) {
    const [path, offset, length] = Array.isArray(entry) ? entry : [];
    const valid =
      typeof path === "string" && Number.isSafeInteger(offset) && Number.isSafeInteger(length) && offset >= 0;
    if (!valid || dataStart + offset + length > bytes.length) {
      throw new Error(`the pack's entry ${JSON.stringify(entry)} does not fit the pack`);
    }
    out.set(path, bytes.subarray(dataStart + offset, dataStart + offset + length));
  }
  return out;
}
