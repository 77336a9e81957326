// The page's UI: the root sized like the stage, drawn by the DOM renderer into the stage element.

import { getBrowserStage, setNodeCounter } from "../engine/browser/index.js";
import { Platform } from "../engine/index.js";
import { DomRenderer } from "./render/DomRenderer.js";
import { UIRoot } from "./UIRoot.js";
import "./index.js";

/** Makes the root on the installed browser platform's stage and starts drawing it every frame. */
export function mountBrowserUI(): { root: UIRoot; renderer: DomRenderer } {
  const stage = getBrowserStage();
  const root = new UIRoot(stage.width, stage.height);
  const renderer = new DomRenderer(stage.element, { resolveFile: (p) => Platform.loader.resolve(p) });
  root.renderer = renderer;
  stage.onResize(() => root.setSize(stage.width, stage.height));
  setNodeCounter(() => renderer.nodeCount);
  return { root, renderer };
}
