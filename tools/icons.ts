// `npm run gen:icons`: writes the UI package "icon" (res/ui/icon/package.json) from the configuration
// tables: one drawn picture for every "ui://icon/..." address a table names, labelled with the row's
// name and coloured by its kind (and an item's quality). `npm run gen:ui` then builds res/ui/icon.bin.
// No art is shipped, so the pictures are the kit's shapes.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const ICON_PACKAGE_FILE = "res/ui/icon/package.json";
const ICON_PREFIX = "ui://icon/";

interface Shape {
  shape: "rect" | "circle" | "diamond";
  fill: string;
  fill2: string;
  stroke: string;
  strokeWidth: number;
  radius?: number;
  label: string;
  labelColor: string;
  labelSize: number;
}

interface IconImage {
  size: [number, number];
  shape: Shape;
}

/** Quality 0 to 8: grey, white, green, blue, purple, orange, red, gold, pink. */
const QUALITY: Array<[string, string, string]> = [
  ["#e4e4e4", "#9a9a9a", "#5a5a5a"],
  ["#f4f4f4", "#b8b8b8", "#6a6a6a"],
  ["#b8f0a0", "#4a9a2e", "#24501a"],
  ["#a8dcff", "#2f74c0", "#173a66"],
  ["#e0b8ff", "#8a44c8", "#4a1e70"],
  ["#ffd08a", "#e07a1a", "#70380a"],
  ["#ffa89a", "#c8301e", "#6a140a"],
  ["#fff0a0", "#d8a21e", "#6a4a08"],
  ["#ffc8e8", "#d8448a", "#6a1a44"],
];

/** By address prefix: shape, colours (when not by quality) and whether it is a large unit picture. */
const KINDS: Array<{ prefix: string; shape: Shape["shape"]; colors?: [string, string, string]; picture?: boolean }> = [
  { prefix: "skill_", shape: "circle", colors: ["#b8e2ff", "#3a7fc8", "#1e4b7a"] },
  { prefix: "cave_buff_", shape: "circle", colors: ["#e0c8ff", "#7a4ac0", "#3a1e66"] },
  { prefix: "buff_", shape: "circle", colors: ["#c8f0b0", "#4a9a3a", "#24501a"] },
  { prefix: "rune_", shape: "diamond", colors: ["#ffe6a0", "#c88a1e", "#5e3a08"] },
  { prefix: "wing_", shape: "diamond", colors: ["#e8f4ff", "#7aa8d8", "#2a4a70"] },
  { prefix: "head_", shape: "circle", colors: ["#ffe6b0", "#d08a3a", "#5e360b"] },
  { prefix: "fashion_", shape: "rect", colors: ["#ffe6b0", "#d08a3a", "#5e360b"], picture: true },
  { prefix: "merc_img_", shape: "rect", colors: ["#ffe0c0", "#c8703a", "#5e2a0b"], picture: true },
  { prefix: "monster_img_", shape: "rect", colors: ["#d8c8e8", "#6a5a8a", "#2a1e40"], picture: true },
  { prefix: "pet_img_", shape: "rect", colors: ["#c8f0e8", "#3a9a8a", "#0e4a40"], picture: true },
  { prefix: "merc_", shape: "circle", colors: ["#ffe0c0", "#c8703a", "#5e2a0b"] },
  { prefix: "monster_", shape: "circle", colors: ["#d8c8e8", "#6a5a8a", "#2a1e40"] },
  { prefix: "pet_", shape: "circle", colors: ["#c8f0e8", "#3a9a8a", "#0e4a40"] },
];

/** Labels for rows without a name of their own. */
const FALLBACK_LABEL: Record<string, string> = { head_: "头像", fashion_: "时装" };

interface Found {
  name: string;
  label: string;
  quality: number | null;
}

/** Every icon address of the tables, in table-file and row order, the first row naming it winning. */
export function collectIcons(confDir: string): Found[] {
  const found = new Map<string, Found>();
  for (const file of readdirSync(confDir).sort()) {
    if (!file.endsWith("_c.json")) continue;
    const table = JSON.parse(readFileSync(join(confDir, file), "utf8")) as Record<string, Record<string, unknown>>;
    for (const row of Object.values(table)) {
      for (const value of Object.values(row)) {
        if (typeof value !== "string" || !value.startsWith(ICON_PREFIX)) continue;
        const name = value.slice(ICON_PREFIX.length);
        if (found.has(name)) continue;
        const quality = typeof row.Quality === "number" && file === "item_c.json" ? row.Quality : null;
        found.set(name, { name, label: labelOf(name, row.Name), quality });
      }
    }
  }
  return [...found.values()];
}

function labelOf(name: string, rowName: unknown): string {
  const picture = /_img_|^fashion_/.test(name);
  if (typeof rowName === "string" && rowName.trim()) {
    const chars = [...rowName.trim().replace(/\d+$/, "")];
    return chars.slice(0, picture ? 4 : chars.length <= 2 ? 2 : 1).join("") || chars[0]!;
  }
  const kind = Object.keys(FALLBACK_LABEL).find((p) => name.startsWith(p));
  return kind ? FALLBACK_LABEL[kind]! : "?";
}

export function iconImage(icon: Found): IconImage {
  const kind = KINDS.find((k) => icon.name.startsWith(k.prefix));
  const [fill, fill2, stroke] =
    icon.quality !== null ? (QUALITY[icon.quality] ?? QUALITY[0]!) : (kind?.colors ?? QUALITY[0]!);
  const picture = kind?.picture ?? false;
  const size: [number, number] = picture ? [240, 240] : [100, 100];
  const shape: Shape = {
    shape: kind?.shape ?? "rect",
    fill,
    fill2,
    stroke,
    strokeWidth: picture ? 5 : 3,
    ...((kind?.shape ?? "rect") === "rect" && { radius: picture ? 28 : 16 }),
    label: icon.label,
    labelColor: stroke,
    labelSize: picture ? Math.round(160 / Math.max(2, [...icon.label].length)) : [...icon.label].length > 1 ? 34 : 48,
  };
  return { size, shape };
}

/** The package file's text for the tables in `confDir`. */
export function iconPackageText(confDir: string): string {
  const images: Record<string, IconImage> = {};
  for (const icon of collectIcons(confDir)) images[icon.name] = iconImage(icon);
  // one picture a line keeps the file short and its diffs readable
  const lines = Object.entries(images).map(([name, img]) => `    ${JSON.stringify(name)}: ${JSON.stringify(img)}`);
  return `{\n  "name": "icon",\n  "id": "icon7qk2",\n  "images": {\n${lines.join(",\n")}\n  }\n}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("../", import.meta.url));
  const text = iconPackageText(join(root, "res/conf"));
  writeFileSync(join(root, ICON_PACKAGE_FILE), text);
  process.stdout.write(`wrote ${ICON_PACKAGE_FILE}; run \`npm run gen:ui\` to build it\n`);
}
