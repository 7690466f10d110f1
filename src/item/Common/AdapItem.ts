import {
  Component,
  DEFAULT_DESIGN_HEIGHT,
  DEFAULT_DESIGN_WIDTH,
  getLogger,
  registerComponent,
  type SizeLike,
  view,
} from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";

/** Which side of the visible screen the scaler follows. */
export const AdapScaleType = {
  /** Follows the visible width. */
  Horizozntal: 1,
  /** Follows the visible height. */
  Vertical: 2,
} as const;

export type AdapScaleType = (typeof AdapScaleType)[keyof typeof AdapScaleType];

/**
 * Scales its node to the visible screen relative to the design size, on both axes, within
 * [`minScale`, `maxScale`]: when it loads and on every `UPDATE_VIEW_RECT`. Screens and level templates
 * put it on their panels so one prefab fits tall and short phones.
 */
export class AdapItem extends Component {
  /** 缩放方向 */
  scale_Type: AdapScaleType = AdapScaleType.Vertical;
  /** 最小值 */
  minScale = 0.1;
  /** 最大值 */
  maxScale = 1;
  normalSize: SizeLike = { width: DEFAULT_DESIGN_WIDTH, height: DEFAULT_DESIGN_HEIGHT };

  private readonly onViewRect = (): void => this.updateScale();

  override onLoad(): void {
    this.updateScale();
    EventManager.addListener(EventData.UPDATE_VIEW_RECT, this.onViewRect, this.node);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  /** Sets the node's scale from the visible size; a zero or unusable design side leaves it as it is. */
  updateScale(): void {
    const horizontal = this.scale_Type === AdapScaleType.Horizozntal;
    const visible = horizontal ? view.visibleWidth : view.visibleHeight;
    const normal = horizontal ? this.normalSize.width : this.normalSize.height;
    const ratio = visible / normal;
    if (!Number.isFinite(ratio) || ratio <= 0) {
      getLogger().warn(`[AdapItem] ${this.path}: no scale from visible ${visible} over design ${normal}`);
      return;
    }
    this.node.setScale(Math.min(Math.max(ratio, this.minScale), this.maxScale));
  }
}

registerComponent("AdapItem", AdapItem);
