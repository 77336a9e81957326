import { describe, expect, it } from "vitest";
import { fitFixedAuto } from "./stageFit.js";

describe("fitFixedAuto", () => {
  it.each([
    ["exact design size", 720, 1280, { width: 720, height: 1280, scale: 1 }],
    ["half size, same shape", 360, 640, { width: 720, height: 1280, scale: 0.5 }],
    ["tall phone keeps the width", 390, 844, { width: 720, height: 1558, scale: 390 / 720 }],
    ["desktop keeps the height", 1920, 1080, { width: 2276, height: 1280, scale: 1080 / 1280 }],
    ["square window keeps the height", 800, 800, { width: 1280, height: 1280, scale: 800 / 1280 }],
    ["no view yet", 0, 0, { width: 720, height: 1280, scale: 1 }],
  ])("%s", (_name, w, h, fit) => {
    expect(fitFixedAuto(w, h)).toEqual(fit);
  });

  it("covers the view with a uniform scale", () => {
    for (const [w, h] of [
      [375, 667],
      [1024, 768],
      [412, 915],
    ]) {
      const f = fitFixedAuto(w, h);
      expect(f.width * f.scale).toBeGreaterThanOrEqual(w - 1);
      expect(f.height * f.scale).toBeGreaterThanOrEqual(h - 1);
      expect(Math.min(f.width - 720, f.height - 1280)).toBe(0);
    }
  });
});
