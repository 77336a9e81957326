// The base of every screen controller: one view shown in one window of the UI root, made on the first
// show and kept for the whole run. Derived controllers are singletons reached through `get()`.
//
// The lifecycle: `init` (create: the view and its buttons, once), `openWin` (show: a new showing begins, the
// close buttons close), `Hide` (the showing ends). What a showing starts (listeners, timers, gates, the
// requests it sent) it owns, and its end stops it; what a screen holds of a role it keeps in `hold`.

import { GameEvent } from "../data/GameEvent.js";
import { type UIComponent, type UINode, UIRoot, UIWindow } from "../platform/index.js";
import { EventManage } from "./EventManage.js";
import { allMade, existing, single } from "./Instances.js";
import { RoleScope } from "./RoleScope.js";
import { endedShowing, Gate, Showing } from "./Showing.js";

/** How `openWin` shows the view. */
export interface OpenOptions {
  /** The kit's modal layer under it; default true. */
  modal?: boolean;
  /** Centred on the root; default true. */
  center?: boolean;
  /** Sized like the root; default true. */
  fullScreen?: boolean;
}

/** The close buttons every window of the package draws: the quick close over the backdrop and the frame's. */
const CLOSE_PATHS = [["BtnQuickClose"], ["Frame", "BtnClose"], ["BtnClose"]] as const;

/** Views whose close buttons are bound already. */
const closeBound = new WeakSet<UIComponent>();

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

  private currentShowing: Showing | null = null;

  /** The showing under way; an ended one while the screen is hidden. */
  protected get showing(): Showing {
    this.currentShowing ??= endedShowing();
    return this.currentShowing;
  }

  /**
   * The show step: ends the last showing, begins a new one and shows `view` in the window. The view's
   * close buttons ("BtnQuickClose", "Frame.BtnClose", "BtnClose") are bound to `onCloseButton` on the first open.
   */
  protected openWin(view: UIComponent, options: OpenOptions = {}): Showing {
    if (!closeBound.has(view)) {
      closeBound.add(view);
      for (const path of CLOSE_PATHS) findPath(view, path)?.onClick(this, () => this.onCloseButton());
    }
    this.showWin(view, options.modal ?? true, options.center ?? true, options.fullScreen ?? true);
    return this.showing;
  }

  /** What the view's close buttons do: `Hide`, unless the screen asks first (a confirmation). */
  protected onCloseButton(): void {
    this.Hide();
  }

  /** A one-at-a-time gate of this screen: its requests belong to the showing that sent them. */
  protected newGate(): Gate {
    return new Gate(() => this.showing);
  }

  /** Role-scoped state of this screen: `empty()` again at log-out and at every change of role. */
  protected hold<T extends object>(empty: () => T): T {
    return RoleScope.get().hold(empty);
  }

  /**
   * Shows `view` in the controller's window: sized like the root when `fullScreen`, modal (the kit's
   * modal layer under it) when `modal`, centred on the root when `center`. The view is named after its
   * class and the window "win_" plus that name, so that the guide finds them. Showing a shown window
   * again brings it to the top of the root's windows. Screens show through `openWin`.
   */
  protected showWin(view: UIComponent, modal = true, center = true, fullScreen = true): void {
    this.currentShowing?.end();
    this.currentShowing = new Showing();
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

  /** Ends the showing and hides the window; nothing when it was never shown or is hidden already. */
  hideWin(): void {
    this.currentShowing?.end();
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

/** The child at a path of names, or null. */
function findPath(view: UIComponent, path: readonly string[]): UINode | null {
  let node: UINode | null = view;
  for (const name of path) {
    node = node && "getChild" in node ? (node as UIComponent).getChild(name) : null;
  }
  return node === view ? null : node;
}

/** The view class's name: its package component's name (class names do not survive minifying). */
function viewClassName(view: UIComponent): string {
  return view.packageItem?.name ?? view.name;
}
