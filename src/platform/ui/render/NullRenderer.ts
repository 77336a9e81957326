import { changedNodes } from "../changes.js";
import type { UIRoot } from "../UIRoot.js";
import type { UIRenderer } from "./Renderer.js";

/** Draws nothing: the renderer of Node and of the headless test rig. Counts frames for tests. */
export class NullRenderer implements UIRenderer {
  frames = 0;
  /** Nodes changed in the last frame rendered. */
  lastChanged = 0;

  render(_root: UIRoot): void {
    this.frames++;
    this.lastChanged = changedNodes.size;
    for (const n of changedNodes) n.dirtyFlags = 0;
    changedNodes.clear();
  }

  dispose(): void {}
}
