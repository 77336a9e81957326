// The base of every screen controller: one view shown in one window of the UI root, made on the first
// show and kept for the whole run. Derived controllers are singletons reached through `get()`.

import { GameEvent } from "../data/GameEvent.js";
import { type UIComponent, UIRoot, UIWindow } from "../platform/index.js";
import { EventManage } from "./EventManage.js";
import { allMade, existing, single } from "./Instances.js";

export class BaseControl {
  /** The view last passed to `showWin`; null until the first show. */
  mBaseView: UIComponent | null = null;
  /** The controller's one window; null until the first `showWin`, then kept. */
  mWin: UIWindow | null = null;

  /** The one instance of a controller class: the first call constructs it and runs its `init`. */
  static get<T extends BaseControl>(this: new () => T): T {
    return single(
      this as unknown as { prototype: T },
      () => new this(),
      (inst) => inst.init(),
    );
  }

  /** The instance if one was made; never makes one (closing what was never opened makes nothing). */
  static peek<T extends BaseControl>(this: new () => T): T | null {
    return existing(this as unknown as { prototype: T });
  }

  /** Calls `Hide` of every controller whose window shows (the log-out's "close everything"). */
  static hideAllShown(): void {
    for (const inst of allMade()) if (inst instanceof BaseControl && inst.isShow()) inst.Hide();
  }

  /** Makes the view, wires its buttons and registers the controller's listeners; runs once. */
  protected init(): void {}

  /**
   * Shows `view` in the controller's window: sized like the root when `fullScreen`, modal (the kit's
   * modal layer under it) when `modal`, centred on the root when `center`. The view is named after its
   * class and the window "win_" plus that name, so that the guide finds them. Showing a shown window
   * again brings it to the top of the root's windows.
   */
  showWin(view: UIComponent, modal = true, center = true, fullScreen = true): void {
    this.mWin ??= new UIWindow();
    const win = this.mWin;
    const root = UIRoot.inst;
    if (fullScreen) view.setSize(root.width, root.height);
    this.mBaseView = view;
    win.contentPane = view;
    win.modal = modal;
    if (center) win.center();
    const name = viewClassName(view);
    view.name = name;
    win.name = `win_${name}`;
    win.show();
  }

  /** Hides the window; nothing when it was never shown or is hidden already. */
  hideWin(): void {
    this.mWin?.hide();
  }

  isShow(): boolean {
    return this.mWin?.isShowing ?? false;
  }

  getView(): UIComponent | null {
    return this.mBaseView;
  }

  Hide(): void {
    this.hideWin();
  }

  /**
   * The redraw pattern for screens that show role data: from `init`, registers one listener on
   * `GameEvent.UpdateRoleData` that redraws the screen while it is shown and does nothing while it is
   * closed (its own `Show` refills it from the current record).
   */
  protected redrawOnRoleData(redraw: () => void): void {
    EventManage.get().on(GameEvent.UpdateRoleData, this, () => {
      if (this.isShow()) redraw.call(this);
    });
  }
}

/** The view class's name: its package component's name (class names do not survive minifying). */
function viewClassName(view: UIComponent): string {
  return view.packageItem?.name ?? view.name;
}
