import { Asset } from "./Asset.ts";

/** A parsed JSON document. */
export class JsonAsset extends Asset {
  constructor(
    name: string,
    readonly json: unknown,
  ) {
    super(name);
  }
}
