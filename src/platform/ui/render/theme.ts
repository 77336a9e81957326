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

/** The dark rim around a glyph's outline, and its width in the glyph's 512-unit square. */
const RIM = "rgba(20,12,6,0.85)";
const RIM_WIDTH = 14;

/** A CSS image of a glyph's outline in `color` with a dark rim, made once per glyph and colour. */
export function glyphPicture(name: string, path: string, color: string): string {
  const key = `${name} ${color}`;
  let url = glyphUrls.get(key);
  if (!url) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="${path}" fill="${color}" ` +
      `stroke="${RIM}" stroke-width="${RIM_WIDTH}" stroke-linejoin="round" paint-order="stroke"/></svg>`;
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    glyphUrls.set(key, url);
  }
  return url;
}

/** Glyph bitmaps by glyph, colour and size: their CSS image once made, null while being made. */
const glyphBitmaps = new Map<string, string | null>();
/** The bitmaps' decoded images, held so that the page keeps them loaded for the next element showing one. */
const heldBitmaps: HTMLImageElement[] = [];

/**
 * A glyph's CSS image for a glyph `px` stage pixels wide: a bitmap of it once made (the same outline, rim and
 * colour, drawn at twice those pixels, or the device's pixel ratio where higher, to the next power of two), else
 * the vector picture while the bitmap is made. Every element showing the vector picture draws it anew as it
 * paints; a bitmap is only copied.
 */
export function glyphImage(name: string, path: string, color: string, px: number): string {
  const density = Math.max(2, globalThis.devicePixelRatio || 1);
  const size = Math.min(512, Math.max(64, 2 ** Math.ceil(Math.log2(Math.max(1, px) * density))));
  const key = `${name} ${color} ${size}`;
  const made = glyphBitmaps.get(key);
  if (made) return made;
  if (made === undefined && typeof OffscreenCanvas !== "undefined" && typeof Image !== "undefined") {
    glyphBitmaps.set(key, null);
    toDraw.push(() =>
      drawGlyphBitmap(path, color, size).then(
        (url) => glyphBitmaps.set(key, url),
        // the vector picture stays
        () => {},
      ),
    );
    if (toDraw.length === 1) drawSoon();
  }
  return glyphPicture(name, path, color);
}

/** Bitmaps asked for and not drawn yet: drawn when the page has time, a few at once, rather than in a frame. */
const toDraw: Array<() => void> = [];
const DRAWN_AT_ONCE = 8;

function drawSoon(): void {
  const run = () => {
    for (const draw of toDraw.splice(0, DRAWN_AT_ONCE)) draw();
    if (toDraw.length > 0) drawSoon();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 50);
}

/** Draws the bitmap now; its image, encoded and decoded, comes later. */
function drawGlyphBitmap(path: string, color: string, size: number): Promise<string> {
  const canvas = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext("2d");
  if (!ctx) return Promise.reject(new Error("no 2d canvas"));
  const k = size / 512;
  ctx.setTransform(k, 0, 0, k, 0, 0);
  const outline = new Path2D(path);
  // the rim first, the fill over it: only the rim's outer half shows
  ctx.lineJoin = "round";
  ctx.lineWidth = RIM_WIDTH;
  ctx.strokeStyle = RIM;
  ctx.stroke(outline);
  ctx.fillStyle = color;
  ctx.fill(outline);
  return canvas.convertToBlob().then(async (blob) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.src = url;
    await img.decode();
    heldBitmaps.push(img);
    return `url("${url}")`;
  });
}
