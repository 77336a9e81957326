import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { glyphOutline } from "./glyphs.js";
import { collectIcons, ICON_PACKAGE_FILE, iconImages, iconPackageText, UI_GLYPHS } from "./icons.js";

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

  const images = iconImages(collectIcons(join(ROOT, "res/conf")));
  const look = (n: string) => {
    const { glyph, glyphColor, badge, fill, fill2, shape } = images[n]!.shape;
    return [shape, glyph, glyphColor, badge, fill, fill2].join("|");
  };

  it("gives every address a glyph of the icon set, never a text label", () => {
    for (const [name, img] of Object.entries(images)) {
      expect(glyphOutline(img.shape.glyph), name).toBeDefined();
      if (img.shape.badge) expect(glyphOutline(img.shape.badge), name).toBeDefined();
      expect(img.shape, name).not.toHaveProperty("label");
    }
  });

  it.each([
    ["items", /^item_/],
    ["skills", /^skill_/],
    ["buffs", /^buff_/],
    ["mercenaries", /^merc_img_/],
    ["monsters", /^monster_\d/],
    ["pets", /^pet_img_/],
    ["hero heads", /^head_/],
  ])("draws no two %s alike", (_, pattern) => {
    const names = Object.keys(images).filter((n) => pattern.test(n));
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(names.map(look)).size).toBe(names.length);
  });

  it("draws items over their quality's frame, and one tier's pieces with its tint and badge", () => {
    // 新手长剑 quality 2 and 永恒长剑 quality 7: the same blade, another frame, tint and badge
    const [a, b] = [images.item_100101!.shape, images.item_100118!.shape];
    expect(a.glyph).toBe("broadsword");
    expect(b.glyph).toBe("broadsword");
    expect([a.fill, a.badge]).not.toEqual([b.fill, b.badge]);
  });

  it("names for the UI packages only glyphs of the set", () => {
    for (const [pkg, glyphs] of Object.entries(UI_GLYPHS)) {
      for (const [image, glyph] of Object.entries(glyphs)) expect(glyphOutline(glyph), `${pkg}/${image}`).toBeDefined();
    }
    const city = Object.entries(UI_GLYPHS.gameui!).filter(([n]) => /^(city|foot|icon)/.test(n));
    expect(new Set(city.map(([, g]) => g)).size).toBe(city.length);
  });

  it("fails on a row it has no glyph for", () => {
    const found = { name: "item_1", from: { file: "item_c.json", row: { Name: "无名之物", Quality: 1 } } };
    expect(() => iconImages([found])).toThrow(/无名之物.*tools\/icons.ts/);
  });
});
