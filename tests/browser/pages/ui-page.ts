// The browser test's page: the sample package's screen in a window, drawn by the DOM renderer.
import { getBrowserStage, installBrowserPlatform } from "../../../src/platform/engine/browser/index.js";
import { mountBrowserUI } from "../../../src/platform/ui/browser.js";
import { UIEvents, UIPackages, UIWindow } from "../../../src/platform/ui/index.js";
import { SampleView, sampleBinder } from "../../../src/views/sample/index.generated.js";

/**
 * The state a test shares with this page through `window.uiTest`. A load ends in one of two ways:
 * `ready` turns true, or `error` gets a text while `ready` stays false, so a waiting test has to
 * look at both.
 */
interface PageState {
  ready: boolean;
  clicks: number;
  error: string;
  /** The name input's text after each change the model saw. */
  typed: string[];
  refill(count: number): void;
  /** The sample view, for tests that change the tree directly. */
  view: SampleView | null;
}

const state: PageState = { ready: false, clicks: 0, error: "", typed: [], refill: () => {}, view: null };
// Published before the load starts, so a test can poll it at once. The load callback changes this
// same object and never replaces it, so a reference taken early sees the later values.
(window as unknown as { uiTest: PageState }).uiTest = state;

installBrowserPlatform(document.getElementById("game")!);
mountBrowserUI();

UIPackages.load("res/ui/sample", (ok) => {
  if (!ok) {
    state.error = "package did not load";
    return;
  }
  sampleBinder.bindAll();
  const view = SampleView.createInstance();
  view.name = "SampleView";
  const win = new UIWindow();
  win.name = "win_SampleView";
  win.contentPane = view;
  win.show();

  view.mTxtLevel.setVar("level", 12).flushVars();
  // Names repeat every five rows and icons every three, so neighbouring rows differ: row 7 takes
  // name 7 % 5 = 2 (橡木盾) and icon 7 % 3 = 1 (icon_sword).
  view.mListItems.itemRenderer = (i, item) => {
    const entry = item as typeof item & { title: string; icon: string; getChild(n: string): unknown };
    entry.title = ["治疗药水", "铁剑", "橡木盾", "魔力药水", "勇者之剑"][i % 5]!;
    entry.icon = ["ui://sample/icon_potion", "ui://sample/icon_sword", "ui://sample/icon_shield"][i % 3]!;
  };
  view.mListItems.numItems = 8;
  state.refill = (count) => {
    view.mListItems.removeChildrenToPool();
    view.mListItems.numItems = count;
  };
  view.mInputName.on(UIEvents.Changed, null, () => state.typed.push(view.mInputName.text));
  view.mBtnHello.onClick(null, () => {
    state.clicks++;
    view.mTxtStatus.text = `已点击 ${state.clicks} 次`;
  });
  state.view = view;
  const stage = getBrowserStage();
  document.title = `stage ${stage.width}x${stage.height}@${stage.scale}`;
  // Set last, after the view, `refill` and the handlers are in place, so a test that sees it true
  // can use all of them.
  state.ready = true;
});
