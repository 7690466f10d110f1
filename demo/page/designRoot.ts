import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH, Graphics, Node, Scene } from "#engine";
import { palette } from "./palette.ts";

/** A scene with a "Canvas" root at the centre of the design area, painted cream: where a page builds. */
export function createDesignRoot(sceneName: string): { scene: Scene; root: Node } {
  const scene = new Scene(sceneName);
  const root = new Node("Canvas");
  root.setPosition(DEFAULT_DESIGN_WIDTH / 2, DEFAULT_DESIGN_HEIGHT / 2);
  root.setContentSize(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT);
  scene.addChild(root);
  const background = root.addComponent(Graphics);
  background.fillColor = palette.cream;
  background.rect(
    -DEFAULT_DESIGN_WIDTH / 2,
    -DEFAULT_DESIGN_HEIGHT / 2,
    DEFAULT_DESIGN_WIDTH,
    DEFAULT_DESIGN_HEIGHT,
  );
  background.fill();
  return { scene, root };
}
