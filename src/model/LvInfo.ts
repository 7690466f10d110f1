/** A catalogue flag: 1 when set; absent (or 0) when not. */
export type LvFlag = 0 | 1;

/** One row of the level catalogue `LvInfos`. */
export interface LvInfo {
  /** The level number: unique, names the content bundle and the tile picture, keys the player's records. */
  lv: number;
  /** The template type 1 to 10: the level is played by the prefab "LevelPre_" followed by it. */
  type?: number;
  /** The title shown on the tile and sent with analytics events. */
  name: string;
  /** The content bundle; when absent, "gameLv" followed by `lv`. */
  bundleName?: string;
  isHot?: LvFlag;
  isNew?: LvFlag;
  /** Rows whose value is 0 or absent are removed when the catalogue is prepared. */
  display?: LvFlag;
  /** The content bundle is fetched from the platform's old-bundle base URL. */
  isOld?: LvFlag;
  /** The level opens the rule prompt when it starts. */
  isKB?: LvFlag;
  /** Not in the table: the 1-based position among the displayed rows, given when the catalogue is prepared. */
  lvIndex?: number;
}

/** The content bundle of a row: its `bundleName`, else "gameLv" followed by its level number. */
export function contentBundleOf(row: LvInfo): string {
  return row.bundleName ?? `gameLv${row.lv}`;
}
