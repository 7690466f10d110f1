/**
 * What drawing and playing a bundle's assets made outside the bundle: the bitmaps of its pictures (and
 * of their grey copies) and its decoded sounds. A level that has been removed releases them; the bundle
 * keeps its data, so showing or playing them again makes them anew.
 */
import { audioEngine } from "../audio/AudioEngine.ts";
import { bitmapCachePixels, releaseBitmaps } from "../render/bitmapCache.ts";
import type { ImageLike } from "../render/Context2D.ts";
import { greyCopyOf } from "../render/greyCache.ts";
import type { Bundle } from "./Bundle.ts";

/** Drops the bitmaps of the bundle's pictures and the decoded audio of its sounds. */
export function releaseBundleMedia(bundle: Bundle): void {
  const images = new Set<ImageLike>();
  for (const frame of bundle.getAssetsOfType("spriteFrame")) {
    images.add(frame.image);
    const grey = greyCopyOf(frame);
    if (grey) images.add(grey.image);
  }
  for (const image of images) releaseBitmaps(image);
  for (const clip of bundle.getAssetsOfType("audio")) audioEngine.release(clip);
}

/**
 * Starts fetching and decoding every sound of the bundle, alongside whatever else of it loads, so none
 * waits for its file when it first plays. Sounds that fail are left to their first play to report.
 */
export function preloadBundleSounds(bundle: Bundle): void {
  bundle.loadDir("", "audio", (_error, clips) => {
    for (const clip of clips) audioEngine.preload(clip);
  });
}

/** Bytes of media the engine holds beyond the bundles: bitmap pixels at 4 bytes and decoded audio. */
export function heldMediaBytes(): number {
  return bitmapCachePixels() * 4 + audioEngine.decodedBytes();
}
