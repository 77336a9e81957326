import type { UINode } from "./UINode.js";

/** What changed on a node since the renderer last mirrored it. */
export const Dirty = {
  /** Position, size, scale, pivot. */
  Geometry: 1,
  /** Alpha, grey, colours, fonts. */
  Style: 2,
  /** Text, image, url, fill. */
  Content: 4,
  /** Children added, removed or reordered. */
  Children: 8,
  /** Own flag, controller pages or group. */
  Visibility: 16,
  /** A scroll container's offset. */
  Scroll: 32,
} as const;

/** Nodes changed since the last render; the active renderer empties it each frame. */
export const changedNodes = new Set<UINode>();
