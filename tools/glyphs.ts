// The glyph outlines of the game icon set (a dev dependency, read only by the generators): a name
// of the set gives the SVG path data, on its 512 by 512 box, that a built UI package carries.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

interface IconSet {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
}

let set: IconSet | null = null;

function iconSet(): IconSet {
  if (!set) {
    const file = createRequire(import.meta.url).resolve("@iconify-json/game-icons/icons.json");
    set = JSON.parse(readFileSync(file, "utf8")) as IconSet;
  }
  return set;
}

/** Every glyph name of the set. */
export function glyphNames(): string[] {
  return Object.keys(iconSet().icons);
}

/**
 * The outline of a glyph, each fraction cut to one decimal (a tenth of a unit is under a pixel at
 * 512); only digits after a point go, so the path's separators and arc flags read as before.
 */
export function glyphOutline(name: string): string | undefined {
  const s = iconSet();
  const icon = s.icons[name] ?? s.icons[s.aliases?.[name]?.parent ?? ""];
  return icon?.body.match(/ d="([^"]+)"/)?.[1]?.replace(/\.(\d)\d+/g, ".$1");
}
