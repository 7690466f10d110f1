/**
 * User interface components: Button, Toggle, Layout and ScrollView. Importing this module registers them
 * under their names for prefabs.
 */
export { Button, ButtonEvent, type ButtonTransition } from "./Button.ts";
export { Layout } from "./Layout.ts";
export type {
  GridConstraint,
  GridStartAxis,
  LayoutAlignX,
  LayoutAlignY,
  LayoutResizeMode,
  LayoutType,
} from "./layoutArrange.ts";
export { ScrollView, ScrollViewEvent } from "./ScrollView.ts";
export { Toggle, ToggleEvent } from "./Toggle.ts";
