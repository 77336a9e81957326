export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export interface StageFit {
  /** Stage size in stage pixels. */
  width: number;
  height: number;
  /** Screen pixels per stage pixel. */
  scale: number;
  /** Where the stage's top left corner sits in the view, in screen pixels. */
  left: number;
  top: number;
}

/**
 * A portrait column: the stage keeps the design width. A view narrower than the design (a tall phone)
 * gets a taller stage that fills it; a wider view shows the design size at its full height, centred, with
 * the backdrop on both sides. The scale is uniform, so nothing is stretched.
 */
export function fitPortrait(
  viewWidth: number,
  viewHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): StageFit {
  if (!(viewWidth > 0 && viewHeight > 0))
    return { width: designWidth, height: designHeight, scale: 1, left: 0, top: 0 };
  if (viewWidth / viewHeight <= designWidth / designHeight) {
    const scale = viewWidth / designWidth;
    const height = Math.max(designHeight, Math.round(viewHeight / scale));
    return { width: designWidth, height, scale, left: 0, top: 0 };
  }
  const scale = viewHeight / designHeight;
  return { width: designWidth, height: designHeight, scale, left: (viewWidth - designWidth * scale) / 2, top: 0 };
}
