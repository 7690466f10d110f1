import { Asset } from "./Asset.ts";

/** How a sprite is shaded: as drawn, or in shades of grey (a disabled or locked look). */
export type MaterialEffect = "normal" | "gray";

/** A shading choice for sprites, loaded from a bundle as a small JSON file `{ "effect": "gray" }`. */
export class Material extends Asset {
  constructor(
    name: string,
    readonly effect: MaterialEffect,
  ) {
    super(name);
  }
}
