import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { collectIcons, ICON_PACKAGE_FILE, iconImage, iconPackageText } from "./icons.js";

const ROOT = fileURLToPath(new URL("../", import.meta.url));

describe("the icon package", () => {
  it("is up to date with the tables (else run `npm run gen:icons` and `npm run gen:ui`)", () => {
    expect(readFileSync(join(ROOT, ICON_PACKAGE_FILE), "utf8")).toBe(iconPackageText(join(ROOT, "res/conf")));
  });

  it("holds an image for every icon address the tables name, in the built package too", () => {
    const built = JSON.parse(readFileSync(join(ROOT, "res/ui/icon.bin"), "utf8")) as {
      items: Record<string, { type: string; name: string }>;
    };
    const images = new Set(
      Object.values(built.items)
        .filter((i) => i.type === "image")
        .map((i) => i.name),
    );
    const names = collectIcons(join(ROOT, "res/conf")).map((i) => i.name);
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => !images.has(n))).toEqual([]);
  });

  it.each([
    [{ name: "item_10", label: "金币", quality: 0 }, "rect", [100, 100], "#e4e4e4"],
    [{ name: "item_100101", label: "剑", quality: 4 }, "rect", [100, 100], "#e0b8ff"],
    [{ name: "skill_1", label: "普", quality: null }, "circle", [100, 100], "#b8e2ff"],
    [{ name: "cave_buff_1", label: "攻", quality: null }, "circle", [100, 100], "#e0c8ff"],
    [{ name: "merc_img_3001", label: "亚瑟", quality: null }, "rect", [240, 240], "#ffe0c0"],
    [{ name: "monster_6001", label: "迷", quality: null }, "circle", [100, 100], "#d8c8e8"],
  ])("draws %o as a %s of %o", (icon, shape, size, fill) => {
    const img = iconImage(icon);
    expect(img.shape.shape).toBe(shape);
    expect(img.size).toEqual(size);
    expect(img.shape.fill).toBe(fill);
    expect(img.shape.label).toBe(icon.label);
  });
});
