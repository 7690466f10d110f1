import { readFile } from "node:fs/promises";
import { loadImage } from "@napi-rs/canvas";
import { parseBuffer } from "music-metadata";
import { mp3EncoderGapSamples } from "./mp3Header.ts";

/** The pixel size of a picture. An SVG must state it with numeric width and height attributes. */
export async function measureImage(file: string): Promise<{ width: number; height: number }> {
  const bytes = await readFile(file);
  if (file.toLowerCase().endsWith(".svg")) return svgSize(bytes.toString("utf8"));
  const image = await loadImage(bytes);
  if (!(image.width > 0 && image.height > 0)) throw new Error("the image has no pixels");
  return { width: image.width, height: image.height };
}

function svgSize(text: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) throw new Error("no <svg> element");
  const attribute = (name: string): number => {
    const value = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)\\s*(px)?\\s*["']`).exec(tag)?.[1];
    const n = value === undefined ? Number.NaN : Number(value);
    if (!(n > 0)) throw new Error(`the <svg> element needs a ${name} in pixels`);
    return n;
  };
  return { width: attribute("width"), height: attribute("height") };
}

/**
 * A sound's duration in seconds, as a browser plays it: an MP3 without the encoder's delay and padding
 * that its LAME header records.
 */
export async function measureAudio(file: string): Promise<number> {
  const bytes = await readFile(file);
  const { format } = await parseBuffer(bytes, { path: file }, { duration: true });
  if (format.duration === undefined || !Number.isFinite(format.duration)) {
    throw new Error("its duration cannot be measured");
  }
  const gap =
    format.container === "MPEG" && format.sampleRate ? mp3EncoderGapSamples(bytes) / format.sampleRate : 0;
  return Math.round((format.duration - gap) * 1000) / 1000;
}
