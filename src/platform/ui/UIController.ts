import { Platform } from "../engine/index.js";
import { EventDispatcher, UIEvents } from "./events.js";
import type { UIComponent } from "./UIComponent.js";

/**
 * Named pages of a component. Changing the page shows and hides the elements whose page rule
 * names this controller, then raises `UIEvents.Changed` at once; setting the page it already has
 * raises nothing.
 */
export class UIController extends EventDispatcher {
  name: string;
  parent: UIComponent | null = null;
  private pageNames: string[];
  private index: number;
  private previous = -1;

  constructor(name: string, pageNames: readonly string[], selected = 0) {
    super();
    this.name = name;
    this.pageNames = [...pageNames];
    this.index = pageNames.length > 0 ? Math.min(Math.max(selected, 0), pageNames.length - 1) : -1;
  }

  get pageCount(): number {
    return this.pageNames.length;
  }

  get selectedIndex(): number {
    return this.index;
  }
  set selectedIndex(i: number) {
    if (i === this.index) return;
    if (!Number.isInteger(i) || i < 0 || i >= this.pageNames.length) {
      Platform.console.warn(`controller ${this.name}: no page ${i}`);
      return;
    }
    this.previous = this.index;
    this.index = i;
    this.parent?.applyController(this);
    this.emit(UIEvents.Changed, this);
  }

  /** The page before the last change, -1 before any. */
  get previousIndex(): number {
    return this.previous;
  }

  /** Name of the selected page ("" when the controller has no pages). */
  get selectedPage(): string {
    return this.pageNames[this.index] ?? "";
  }
  set selectedPage(name: string) {
    const i = this.pageNames.indexOf(name);
    if (i < 0) {
      Platform.console.warn(`controller ${this.name}: no page named ${name}`);
      return;
    }
    this.selectedIndex = i;
  }

  getPageName(i: number): string {
    return this.pageNames[i] ?? "";
  }

  getPageIndex(name: string): number {
    return this.pageNames.indexOf(name);
  }

  hasPage(name: string): boolean {
    return this.pageNames.includes(name);
  }
}
