/*
 * Pins the mapping from requested path to file: leading slashes and the query are dropped first,
 * then a dot segment, an empty segment or a backslash gives null even below an accepted prefix.
 */
import { describe, expect, it } from "vitest";
import { resourceFile } from "./resourcePaths.js";

describe("resourceFile", () => {
  it.each([
    ["pack/res/conf/item_c.json", "res/conf/item_c.json"],
    ["/pack/res/ui/gameui.bin", "res/ui/gameui.bin"],
    ["res/ui/preload.bin?v=1", "res/ui/preload.bin"],
    ["res/version.txt", "res/version.txt"],
    ["pack/res/version.txt", "res/version.txt"],
    ["version.json", "res/version.json"],
    ["fileconfig.json", "res/fileconfig.json"],
    ["src/main.ts", null],
    ["pack/other/x.json", null],
    ["res/../package.json", null],
    ["pack/res/./conf//x", null],
    ["res\\..\\package.json", null],
  ])("%s -> %s", (request, file) => {
    expect(resourceFile(request)).toBe(file);
  });
});
