import { Platform } from "../Platform.js";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitPortrait } from "../stageFit.js";
import type { StageInfo } from "../types.js";

/**
 * The page's stage: one element of stage-pixel size, scaled with a CSS transform from its top left corner
 * and placed in its container as `fitPortrait` says; the container's background is the backdrop around
 * the column. The UI kit's DOM renderer draws into `element`.
 */
export class BrowserStage implements StageInfo {
  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  readonly element: HTMLDivElement;
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  scale = 1;
  private readonly listeners: Array<() => void> = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly win: Window = window,
  ) {
    const doc = container.ownerDocument;
    this.element = doc.createElement("div");
    this.element.id = "stage";
    Object.assign(this.element.style, {
      position: "absolute",
      left: "0",
      top: "0",
      overflow: "hidden",
      transformOrigin: "0 0",
      userSelect: "none",
      touchAction: "none",
    });
    Object.assign(container.style, {
      position: "fixed",
      left: "0",
      top: "0",
      right: "0",
      bottom: "0",
      overflow: "hidden",
    });
    container.appendChild(this.element);
    this.layout();
    win.addEventListener("resize", () => this.layout());
    win.addEventListener("orientationchange", () => this.layout());
  }

  onResize(fn: () => void): void {
    this.listeners.push(fn);
  }

  /** Converts a point of the page (client coordinates) to stage pixels. */
  toStage(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.element.getBoundingClientRect();
    return { x: (clientX - r.left) / this.scale, y: (clientY - r.top) / this.scale };
  }

  layout(): void {
    const fit = fitPortrait(
      this.container.clientWidth || this.win.innerWidth,
      this.container.clientHeight || this.win.innerHeight,
    );
    Object.assign(this.element.style, { left: `${fit.left}px`, top: `${fit.top}px` });
    if (fit.width === this.width && fit.height === this.height && fit.scale === this.scale && this.element.style.width)
      return;
    this.width = fit.width;
    this.height = fit.height;
    this.scale = fit.scale;
    Object.assign(this.element.style, {
      width: `${fit.width}px`,
      height: `${fit.height}px`,
      transform: `scale(${fit.scale})`,
    });
    for (const fn of this.listeners) {
      try {
        fn();
      } catch (e) {
        Platform.console?.error("stage resize listener failed:", e);
      }
    }
  }
}

let counter: (() => number) | null = null;

/** Lets the UI kit report how many display nodes it holds; by default the stage's DOM elements are counted. */
export function setNodeCounter(fn: () => number): void {
  counter = fn;
}

/** The small panel that `debug=true` shows: frame time and node count, refreshed every 10 frames. */
export function showDebugPanel(stage: BrowserStage): HTMLElement {
  const doc = stage.element.ownerDocument;
  const panel = doc.createElement("div");
  panel.id = "debug-panel";
  Object.assign(panel.style, {
    position: "fixed",
    right: "4px",
    top: "4px",
    zIndex: "10000",
    padding: "2px 6px",
    font: "11px/1.4 monospace",
    color: "#0f0",
    background: "rgba(0,0,0,0.6)",
    pointerEvents: "none",
    whiteSpace: "pre",
  });
  doc.body.appendChild(panel);
  const owner = {};
  let sum = 0;
  let frames = 0;
  Platform.scheduler.frameLoop(1, owner, () => {
    sum += Platform.scheduler.delta;
    if (++frames < 10) return;
    const nodes = counter ? counter() : stage.element.getElementsByTagName("*").length;
    panel.textContent = `frame ${(sum / frames).toFixed(1)} ms\nnodes ${nodes}\nstage ${stage.width}x${stage.height} @${stage.scale.toFixed(3)}`;
    sum = 0;
    frames = 0;
  });
  return panel;
}
