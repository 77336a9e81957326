import type { ShapeData } from "../format.js";

/** Fonts with good Chinese coverage on each kind of device, then the generic family. */
export const FONT_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "WenQuanYi Micro Hei", "Heiti SC", sans-serif';

/** CSS declarations of a drawn shape (rect and circle; a diamond is drawn by clip-path layers). */
export function shapeStyle(s: ShapeData): Record<string, string> {
  const fill = s.fill2 ? `linear-gradient(180deg, ${s.fill ?? s.fill2}, ${s.fill2})` : (s.fill ?? "transparent");
  const shadows: string[] = [];
  if (s.shadow) shadows.push(`0 4px 10px ${s.shadow}`);
  if (s.fill2) shadows.push("inset 0 2px 0 rgba(255,255,255,0.35)");
  return {
    background: fill,
    border: s.strokeWidth && s.stroke ? `${s.strokeWidth}px solid ${s.stroke}` : "none",
    borderRadius: s.shape === "circle" ? "50%" : `${s.radius ?? 0}px`,
    boxShadow: shadows.join(", ") || "none",
  };
}

export const DIAMOND = "polygon(50% 0, 100% 50%, 50% 100%, 0 50%)";

/** Outline of a text in stage pixels, drawn with shadows (works the same in every browser). */
export function strokeShadow(width: number, color: string): string {
  if (width <= 0) return "none";
  const out: string[] = [];
  for (let a = 0; a < 8; a++) {
    const dx = Math.round(Math.cos((a * Math.PI) / 4) * width * 100) / 100;
    const dy = Math.round(Math.sin((a * Math.PI) / 4) * width * 100) / 100;
    out.push(`${dx}px ${dy}px 0 ${color}`);
  }
  return out.join(", ");
}

const glyphUrls = new Map<string, string>();

/** A CSS image of a glyph's outline in `color` with a dark rim, made once per glyph and colour. */
export function glyphPicture(name: string, path: string, color: string): string {
  const key = `${name} ${color}`;
  let url = glyphUrls.get(key);
  if (!url) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="${path}" fill="${color}" ` +
      `stroke="rgba(20,12,6,0.85)" stroke-width="14" stroke-linejoin="round" paint-order="stroke"/></svg>`;
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    glyphUrls.set(key, url);
  }
  return url;
}
