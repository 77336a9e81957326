// Boxes that say "点击任意处关闭": one listener on the whole view closes them wherever the tap lands (the
// backdrop's quick close, the frame and its close button, the text), but on elements with an action of their own.
import type { UIComponent, UIEvent, UINode } from "../platform/index.js";

/** Closes the box on any tap on `view`; a tap on or inside a node that `ownAction` names is left to it. */
export function closeOnAnyTap(
  view: UIComponent,
  owner: object,
  close: () => void,
  ownAction: (node: UINode) => boolean = () => false,
): void {
  view.onClick(owner, (ev: UIEvent) => {
    for (let n = ev.target; n && n !== view; n = n.parent) if (ownAction(n)) return;
    close();
  });
}
