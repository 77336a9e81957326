/*
 * Checks how the portrait stage is fitted into a view, first by exact results and then by rules
 * that hold over further sizes.
 */
import { describe, expect, it } from "vitest";
import { fitPortrait } from "./stageFit.js";

describe("fitPortrait", () => {
  // For the tall phone the width sets the scale, 390 / 720, and 844 divided by that is about
  // 1558.15, kept as 1558. For the 1280x720 desktop the height sets it, 720 / 1280 = 0.5625, so
  // the column is 405 wide and (1280 - 405) / 2 leaves 437.5 on the left.
  it.each([
    ["exact design size", 720, 1280, { width: 720, height: 1280, scale: 1, left: 0, top: 0 }],
    ["half size, same shape", 360, 640, { width: 720, height: 1280, scale: 0.5, left: 0, top: 0 }],
    ["tall phone grows in height", 390, 844, { width: 720, height: 1558, scale: 390 / 720, left: 0, top: 0 }],
    ["desktop shows a centred column", 1280, 720, { width: 720, height: 1280, scale: 720 / 1280, left: 437.5, top: 0 }],
    ["full HD desktop", 1920, 1080, { width: 720, height: 1280, scale: 1080 / 1280, left: 656.25, top: 0 }],
    ["square window", 800, 800, { width: 720, height: 1280, scale: 800 / 1280, left: 175, top: 0 }],
    ["tablet, wider than the design", 768, 1024, { width: 720, height: 1280, scale: 0.8, left: 96, top: 0 }],
    ["no view yet", 0, 0, { width: 720, height: 1280, scale: 1, left: 0, top: 0 }],
  ])("%s", (_name, w, h, fit) => {
    expect(fitPortrait(w, h)).toEqual(fit);
  });

  it("keeps the design width, fills the view's height and stays inside the view", () => {
    for (const [w, h] of [
      [375, 667],
      [1024, 768],
      [412, 915],
      [2560, 1080],
      [721, 1280],
    ]) {
      const f = fitPortrait(w, h);
      expect(f.width).toBe(720);
      expect(f.height).toBeGreaterThanOrEqual(1280);
      // The stage height is a whole number, so the scaled height can miss the view's by a fraction
      // of a pixel.
      expect(Math.abs(f.height * f.scale - h)).toBeLessThan(1);
      expect(f.width * f.scale).toBeLessThanOrEqual(w + 1e-9);
      // centred: as much backdrop on the left as on the right
      expect(f.left).toBeCloseTo((w - f.width * f.scale) / 2, 9);
    }
  });
});
