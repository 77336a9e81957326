export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export interface StageFit {
  /** Stage size in stage pixels. */
  width: number;
  height: number;
  /** Screen pixels per stage pixel. */
  scale: number;
}

/**
 * "fixedauto": a view narrower than the design keeps the design width (the stage grows taller), a wider one
 * keeps the design height (the stage grows wider). The scale is uniform, so nothing is stretched, and the
 * stage covers the whole view from its top left corner.
 */
export function fitFixedAuto(
  viewWidth: number,
  viewHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): StageFit {
  if (!(viewWidth > 0 && viewHeight > 0)) return { width: designWidth, height: designHeight, scale: 1 };
  if (viewWidth / viewHeight < designWidth / designHeight) {
    const scale = viewWidth / designWidth;
    return { width: designWidth, height: Math.max(designHeight, Math.round(viewHeight / scale)), scale };
  }
  const scale = viewHeight / designHeight;
  return { width: Math.max(designWidth, Math.round(viewWidth / scale)), height: designHeight, scale };
}
