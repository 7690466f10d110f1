/** Anything loaded from a bundle: known by its path inside the bundle, without extension ("music/click"). */
export abstract class Asset {
  constructor(readonly name: string) {}
}
