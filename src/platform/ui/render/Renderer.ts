import type { UIRoot } from "../UIRoot.js";

/**
 * Draws the component tree. The tree holds all state; a renderer only mirrors it, once per frame,
 * reading what changed from `changedNodes` (and each node's `dirtyFlags`) and clearing both.
 * A DOM renderer serves the page, the null renderer Node; a canvas renderer would be a third
 * implementation of this interface, screens untouched.
 */
export interface UIRenderer {
  render(root: UIRoot): void;
  dispose(): void;
}
