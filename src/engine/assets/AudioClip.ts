import { Asset } from "./Asset.ts";

/**
 * A sound file: where to fetch it and how long it lasts (seconds, measured when the bundle was packed,
 * so headless code knows it without decoding). The audio backend decodes it on first use.
 */
export class AudioClip extends Asset {
  constructor(
    name: string,
    readonly url: string,
    readonly duration: number,
  ) {
    super(name);
  }
}
