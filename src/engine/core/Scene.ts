import { director } from "./Director.ts";
import { Node } from "./Node.ts";

/** The root of a tree that the director runs; it is active in the hierarchy only while running. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
  }

  protected override isSceneRoot(): boolean {
    return director.scene === this;
  }
}
