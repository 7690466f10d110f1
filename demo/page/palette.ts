import { Color } from "#engine";

/** The house colours the demo pages draw with. */
export const palette = {
  cream: Color.fromHex("#FFF6E5"),
  paper: Color.fromHex("#FFFDF8"),
  sky: Color.fromHex("#BDE8FF"),
  ink: Color.fromHex("#3B2A20"),
  orange: Color.fromHex("#FF8A3D"),
  green: Color.fromHex("#4CC38A"),
  red: Color.fromHex("#FF5A5F"),
  yellow: Color.fromHex("#FFD23F"),
  grey: Color.fromHex("#B8B0A8"),
} as const;
