// The layout audit: what a player would see wrong on the screen in front of them, read from the page's
// UI tree and its drawing. Findings, each with its element path:
//   overflow  a text whose drawn lines pass its box (a single line ends in an ellipsis instead, but a number
//             must not: a number field too narrow for its full form shows the short form)
//   overlap   two tappable elements on top of each other
//   small     a tappable element whose hit area is under 60x60 stage pixels
//   contrast  a text under 4.5:1 against what it is drawn on (an outlined text: against its outline)
//   picture   a picture element whose address names no picture
//   cut       a list whose entries pass its box while it cannot scroll to them
//   guide     the guide's help box over the framed target or the next step's target, its skip button on a control
// Only the screen on top counts: the topmost modal window (or full-stage window) and what lies above it; over a
// guide step, the guide's own overlay (what it dims is the screen of the step before).
import { decode } from "jpeg-js";
import type { Page } from "playwright-core";
import { drawnOn } from "./drawn.js";

export interface Finding {
  kind: "overflow" | "overlap" | "small" | "contrast" | "picture" | "cut" | "guide";
  path: string;
  detail: string;
}

/** A text drawn on top, in page pixels, with the colours it is drawn in. */
interface TextProbe {
  path: string;
  rect: { x: number; y: number; width: number; height: number };
  colors: string[];
  /** Outline colour when the outline is at least 1.5 stage pixels wide. */
  outline: string | null;
}

/** Modules of the page's own build, by path. */
declare function load(path: string): Promise<any>;

export const MIN_HIT = 60;
export const MIN_CONTRAST = 4.5;

/** Runs in the page: the findings the tree shows and the texts to check against the drawing. */
async function inspect(layer: string | null): Promise<{ findings: Finding[]; texts: TextProbe[] }> {
  const ui = await load("/src/platform/ui/index.ts");
  const root = ui.UIRoot.inst;
  const findings: Finding[] = [];
  const texts: TextProbe[] = [];
  const MIN = 60;
  const kids: any[] = root.children;
  // the screen on top: from the topmost modal window or window covering the stage, or the layer asked for
  let from = layer === null ? 0 : kids.findIndex((c) => c.name === layer);
  for (let i = kids.length - 1; i >= 0 && layer === null; i--) {
    const c = kids[i];
    if (!c.internalVisible) continue;
    const covers = c.x <= 0 && c.y <= 0 && c.x + c.width >= root.width && c.y + c.height >= root.height;
    if (c === root.modalLayer || (c.kind === "window" && covers)) {
      from = i;
      break;
    }
  }
  const rootEl = document.querySelector('[data-name="root"]') as HTMLElement;
  const rootBox = rootEl.getBoundingClientRect();
  const scale = rootBox.width / root.width;
  const pathOf = (n: any) => {
    const names: string[] = [];
    for (let p = n; p && p !== root; p = p.parent) names.unshift(p.name || p.kind);
    return names.join(".");
  };
  const layerOf = (n: any) => {
    let p = n;
    while (p.parent && p.parent !== root) p = p.parent;
    return p;
  };
  // a higher layer (a popup) over the text's centre hides it
  const coveredFromAbove = (n: any, r: any) => {
    const at = kids.indexOf(layerOf(n));
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    return kids.slice(at + 1).some((k: any) => {
      if (!k.internalVisible || k === root.modalLayer) return false;
      const b = rectOf(k);
      return cx >= b.x && cy >= b.y && cx < b.x + b.width && cy < b.y + b.height;
    });
  };
  const rectOf = (n: any) => n.localRectToGlobal({ x: 0, y: 0, width: n.width, height: n.height });
  const taps: Array<{ n: any; r: any }> = [];
  /** Texts drawn on top, in drawing order; backdrops, by their place in that order. */
  const shown: Array<{ n: any; r: any; path: string; at: number; clip: any }> = [];
  const backdrops: Array<{ at: number; r: any }> = [];
  let order = 0;
  const clickable = (n: any) =>
    n.kind === "button" ||
    n.kind === "input" ||
    n.hasListener?.("click") ||
    (n.parent?.kind === "list" && (n.parent.hasListener?.("itemClick") || n.parent.selectionMode === "single"));
  const reachable = (n: any, r: any) => {
    const pts = [
      [0.5, 0.5],
      [0.25, 0.5],
      [0.75, 0.5],
      [0.5, 0.25],
      [0.5, 0.75],
    ];
    return pts.some(([fx, fy]) => {
      const hit = root.input.hitTest(r.x + r.width * fx!, r.y + r.height * fy!);
      return hit && n.isAncestorOf(hit);
    });
  };
  const visit = (n: any, clip: any) => {
    if (!n.internalVisible || n.alpha < 0.05) return;
    const r = rectOf(n);
    if (r.width <= 0 || r.height <= 0) return;
    // wholly outside what its clipping ancestors show: not seen
    if (
      clip &&
      (r.x >= clip.x + clip.width || r.y >= clip.y + clip.height || r.x + r.width <= clip.x || r.y + r.height <= clip.y)
    )
      return;
    if (r.x >= root.width || r.y >= root.height || r.x + r.width <= 0 || r.y + r.height <= 0) return;
    const path = pathOf(n);
    if (n.kind === "loader" && n.url && !n.image && !n.file && !n.component) {
      findings.push({ kind: "picture", path, detail: `no picture at ${n.url}` });
    }
    if (n.kind === "loader" && n.image?.shape?.glyph && !ui.UIPackages.glyphPath(n.image.shape.glyph)) {
      findings.push({ kind: "picture", path, detail: `no glyph ${n.image.shape.glyph}` });
    }
    if (n.kind === "list") {
      const dir = n.scrollDirection;
      const overH = n.contentHeight > n.height + 2;
      const overW = n.contentWidth > n.width + 2;
      if ((overH && dir !== "vertical") || (overW && dir !== "horizontal")) {
        findings.push({
          kind: "cut",
          path,
          detail: `${n.numItems} entries need ${Math.round(n.contentWidth)}x${Math.round(n.contentHeight)}, box ${Math.round(n.width)}x${Math.round(n.height)}, scroll ${dir}`,
        });
      }
    }
    // an entry partly scrolled out of its list is reached by scrolling it in
    const whole =
      !clip ||
      (r.x >= clip.x - 1 &&
        r.y >= clip.y - 1 &&
        r.x + r.width <= clip.x + clip.width + 1 &&
        r.y + r.height <= clip.y + clip.height + 1);
    if (clickable(n) && n.touchable && n.enabled && whole && reachable(n, r)) taps.push({ n, r });
    const at = order++;
    // a backdrop that catches the taps beside a menu lies over what was drawn before it
    if (n.kind === "graph" && n.hasListener?.("click") && r.width * r.height > (root.width * root.height) / 2) {
      backdrops.push({ at, r });
    }
    if (n.kind === "text" && n.shownText.trim() !== "" && !coveredFromAbove(n, r)) shown.push({ n, r, path, at, clip });
    const children: any[] = n.children ?? [];
    if (children.length) {
      const c = n.clip || n.kind === "list" ? intersect(clip, r) : clip;
      for (const child of children) visit(child, c);
    }
  };
  const intersect = (a: any, b: any) => {
    if (!a) return b;
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    return {
      x,
      y,
      width: Math.min(a.x + a.width, b.x + b.width) - x,
      height: Math.min(a.y + a.height, b.y + b.height) - y,
    };
  };
  // the page element of a text: the stage element at its place that holds its text
  const findElement = (n: any): HTMLElement | null => {
    const r = rectOf(n);
    const cx = rootBox.x + (r.x + r.width / 2) * scale;
    const cy = rootBox.y + (r.y + r.height / 2) * scale;
    const els = document.elementsFromPoint(cx, cy) as HTMLElement[];
    for (const e of els) {
      for (let p: HTMLElement | null = e; p && p !== rootEl; p = p.parentElement) {
        if (p.classList.contains("ui-text") && p.dataset.name === n.name && p.textContent === n.shownText) return p;
      }
    }
    // not under its centre (covered by another element): by name and text
    for (const e of document.querySelectorAll<HTMLElement>(`.ui-text[data-name="${CSS.escape(n.name)}"]`)) {
      if (e.textContent !== n.shownText) continue;
      const b = e.getBoundingClientRect();
      if (Math.abs(b.x - (rootBox.x + r.x * scale)) < 2 && Math.abs(b.y - (rootBox.y + r.y * scale)) < 2) return e;
    }
    return null;
  };
  const probeText = (n: any, el: HTMLElement, path: string, clip: any) => {
    const line = el.firstElementChild as HTMLElement | null;
    if (!line) return;
    const range = document.createRange();
    range.selectNodeContents(line);
    const rects = [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0);
    if (!rects.length) return;
    const box = el.getBoundingClientRect();
    const ink = {
      left: Math.min(...rects.map((b) => b.left)),
      top: Math.min(...rects.map((b) => b.top)),
      right: Math.max(...rects.map((b) => b.right)),
      bottom: Math.max(...rects.map((b) => b.bottom)),
    };
    const fs = n.style.fontSize;
    const slackY = Math.max(3, fs * 0.3) * scale;
    const slackX = 2 * scale;
    const single = n.style.singleLine;
    // a single line ends in an ellipsis, except a number, which the ellipsis makes read wrong
    const cutsNumber = single && /^[\s\d.,/:+×x()%万-]+$/.test(n.shownText) && /\d/.test(n.shownText);
    const overX = (!single || cutsNumber) && (ink.left < box.left - slackX || ink.right > box.right + slackX);
    const overY = ink.top < box.top - slackY || ink.bottom > box.bottom + slackY;
    if (overX || overY) {
      const w = Math.round((ink.right - ink.left) / scale);
      const h = Math.round((ink.bottom - ink.top) / scale);
      findings.push({
        kind: "overflow",
        path,
        detail: `"${n.shownText.slice(0, 40)}" needs ${w}x${h}, box ${Math.round(n.width)}x${Math.round(n.height)}`,
      });
    }
    const colors = new Set<string>([getComputedStyle(el).color]);
    for (const sp of line.querySelectorAll("span")) colors.add(getComputedStyle(sp).color);
    // where the text shows: inside its box and inside what its list or clipping parents show
    const seen = clip
      ? {
          left: rootBox.x + clip.x * scale,
          top: rootBox.y + clip.y * scale,
          right: rootBox.x + (clip.x + clip.width) * scale,
          bottom: rootBox.y + (clip.y + clip.height) * scale,
        }
      : box;
    const left = Math.max(ink.left, box.left, seen.left);
    const top = Math.max(ink.top, box.top, seen.top);
    const shown = {
      x: left,
      y: top,
      width: Math.min(ink.right, box.right, seen.right) - left,
      height: Math.min(ink.bottom, box.bottom, seen.bottom) - top,
    };
    if (shown.width > 2 && shown.height > 2) {
      texts.push({
        path,
        rect: shown,
        colors: [...colors],
        outline: n.style.stroke >= 1.5 ? n.style.strokeColor : null,
      });
    }
  };
  for (let i = from; i < kids.length; i++) visit(kids[i], null);
  for (const t of shown) {
    const cx = t.r.x + t.r.width / 2;
    const cy = t.r.y + t.r.height / 2;
    const under = backdrops.some(
      (b) => b.at > t.at && cx >= b.r.x && cy >= b.r.y && cx < b.r.x + b.r.width && cy < b.r.y + b.r.height,
    );
    if (under) continue;
    const el = findElement(t.n);
    if (el) probeText(t.n, el, t.path, t.clip);
  }

  // taps: size, and overlaps between elements neither of which holds the other
  // taps: a 60 by 60 square around the centre takes the element's touches (its drawing may be smaller)
  for (const { n, r } of taps) {
    if (r.width * r.height > (root.width * root.height) / 2) continue;
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const h = MIN / 2 - 1;
    const lost: string[] = [];
    for (const [dx, dy] of [
      [-h, -h],
      [0, -h],
      [h, -h],
      [-h, 0],
      [h, 0],
      [-h, h],
      [0, h],
      [h, h],
    ]) {
      const hit = root.input.hitTest(cx + dx!, cy + dy!);
      // a layer above (a popup over the screen) covers it: the audit of that layer counts
      if (hit && layerOf(hit) !== layerOf(n)) continue;
      if (!hit || !n.isAncestorOf(hit)) lost.push(`(${dx},${dy}) ${hit ? pathOf(hit) : "nothing"}`);
    }
    if (lost.length) {
      findings.push({
        kind: "small",
        path: pathOf(n),
        detail: `drawn ${Math.round(r.width)}x${Math.round(r.height)}; around its centre ${lost[0]}${lost.length > 1 ? ` and ${lost.length - 1} more` : ""}`,
      });
    }
  }
  const stageArea = root.width * root.height;
  for (let i = 0; i < taps.length; i++) {
    for (let j = i + 1; j < taps.length; j++) {
      const a = taps[i]!;
      const b = taps[j]!;
      if (a.n.isAncestorOf(b.n) || b.n.isAncestorOf(a.n) || layerOf(a.n) !== layerOf(b.n)) continue;
      // a full-screen catcher (the tap outside a popup that closes it) lies under everything
      if (a.r.width * a.r.height > stageArea / 2 || b.r.width * b.r.height > stageArea / 2) continue;
      const x = Math.min(a.r.x + a.r.width, b.r.x + b.r.width) - Math.max(a.r.x, b.r.x);
      const y = Math.min(a.r.y + a.r.height, b.r.y + b.r.height) - Math.max(a.r.y, b.r.y);
      if (x > 2 && y > 2) {
        findings.push({
          kind: "overlap",
          path: pathOf(a.n),
          detail: `over ${pathOf(b.n)} by ${Math.round(x)}x${Math.round(y)}`,
        });
      }
    }
  }
  return { findings, texts };
}

/**
 * The findings on the page now; a screenshot of it is kept at `shotPath`. With `layer`, the root's child of that
 * name and what lies above it.
 */
export async function auditPage(page: Page, shotPath: string, layer: string | null = null): Promise<Finding[]> {
  await page.evaluate("window.load ??= (path) => import(path)");
  await drawnOn(page);
  const { findings, texts } = await page.evaluate(inspect, layer);
  await page.screenshot({ path: shotPath });
  // what each text is drawn on: the page drawn with every text hidden
  const style = await page.addStyleTag({ content: ".ui-text { visibility: hidden !important; }" });
  const jpeg = await page.screenshot({ type: "jpeg", quality: 95 });
  await style.evaluate((s) => (s as HTMLElement).remove());
  const img = decode(jpeg, { useTArray: true });
  for (const t of texts) {
    const bg = backgroundOf(img, t.rect);
    if (!bg) continue;
    for (const color of t.colors) {
      const fg = parseColor(color);
      if (!fg || fg[3] < 0.05) continue;
      const against = t.outline ? parseColor(t.outline) : null;
      const ratio = against ? Math.max(contrast(fg, against), contrast(fg, bg)) : contrast(fg, bg);
      if (ratio < MIN_CONTRAST) {
        findings.push({
          kind: "contrast",
          path: t.path,
          detail: `${color} on rgb(${bg.slice(0, 3).join(",")}): ${ratio.toFixed(2)}:1`,
        });
      }
    }
  }
  return findings;
}

/** Runs in the page: where the guide's help box and skip button stand against the targets and the controls. */
async function guidePlaces(next: string | null): Promise<Finding[]> {
  const ui = await load("/src/platform/ui/index.ts");
  const { GuideControl, lookUp } = await load("/src/shell/GuideControl.ts");
  const root = ui.UIRoot.inst;
  const view = GuideControl.peek().mView;
  const rectOf = (n: any) => n.localRectToGlobal({ x: 0, y: 0, width: n.width, height: n.height });
  const over = (a: any, b: any) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 2 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 2;
  const pathOf = (n: any) => {
    const names: string[] = [];
    for (let p = n; p && p !== root; p = p.parent) names.unshift(p.name || p.kind);
    return names.join(".");
  };
  const help = rectOf(view.mFrame.mImgHelp);
  const framed = rectOf(view.mFrame.mWindow);
  const skip = rectOf(view.mBtnSkip);
  const findings: Finding[] = [];
  const found = (path: string, detail: string) => findings.push({ kind: "guide", path, detail });
  if (over(help, framed)) found("GuideView.Frame.ImgHelp", "covers the framed target");
  if (over(skip, framed)) found("GuideView.BtnSkip", "sits on the framed target");
  if (over(skip, help)) found("GuideView.BtnSkip", "sits on the help box");
  const nextNode = next ? lookUp(next).node : null;
  if (nextNode?.onStage) {
    const r = rectOf(nextNode);
    if (over(help, r)) found("GuideView.Frame.ImgHelp", `covers the next target ${next}`);
    if (over(skip, r)) found("GuideView.BtnSkip", `sits on the next target ${next}`);
  }
  // the shown controls of the screens under the guide (of a list, the entries in sight)
  const half = (root.width * root.height) / 2;
  const cut = (a: any, b: any) => {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    return {
      x,
      y,
      width: Math.min(a.x + a.width, b.x + b.width) - x,
      height: Math.min(a.y + a.height, b.y + b.height) - y,
    };
  };
  const visit = (n: any, clip: any) => {
    if (!n.internalVisible) return;
    const r = clip ? cut(rectOf(n), clip) : rectOf(n);
    if (r.width <= 0 || r.height <= 0) return;
    if (n.takesClicks && n.touchable && n.enabled && n.width * n.height < half && over(skip, r)) {
      found("GuideView.BtnSkip", `sits on ${pathOf(n)}`);
    }
    for (const c of n.children ?? []) visit(c, n.clip || n.kind === "list" ? r : clip);
  };
  for (const layer of root.children) {
    if (layer === view) break;
    visit(layer, null);
  }
  return findings;
}

/** The findings of a guide step on the page now: its overlay's and its places'; a screenshot at `shotPath`. */
export async function auditGuideStep(page: Page, shotPath: string, next: string | null): Promise<Finding[]> {
  const overlay = await auditPage(page, shotPath, "GuideView");
  return [...overlay, ...(await page.evaluate(guidePlaces, next))];
}

type RGBA = [number, number, number, number];

function parseColor(c: string): RGBA | null {
  const m = /rgba?\(([^)]+)\)/.exec(c);
  if (m) {
    const p = m[1]!
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
  }
  const h = /^#([0-9a-f]{6})$/i.exec(c.trim());
  if (h) {
    const v = Number.parseInt(h[1]!, 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, 1];
  }
  return null;
}

/** The median colour (by luminance) of the drawing under a text. */
function backgroundOf(
  img: { width: number; height: number; data: Uint8Array },
  r: { x: number; y: number; width: number; height: number },
): RGBA | null {
  const samples: RGBA[] = [];
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(img.width - 1, Math.ceil(r.x + r.width));
  const y1 = Math.min(img.height - 1, Math.ceil(r.y + r.height));
  const step = Math.max(1, Math.floor(Math.min(x1 - x0, y1 - y0) / 8));
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const i = (y * img.width + x) * 4;
      samples.push([img.data[i]!, img.data[i + 1]!, img.data[i + 2]!, 1]);
    }
  }
  if (!samples.length) return null;
  samples.sort((a, b) => luminance(a) - luminance(b));
  return samples[Math.floor(samples.length / 2)]!;
}

function luminance([r, g, b]: RGBA): number {
  const ch = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
}

function contrast(a: RGBA, b: RGBA): number {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1! + 0.05) / (l2! + 0.05);
}

/** Findings as lines, one each, for the failure message. */
export function report(screen: string, findings: Finding[]): string[] {
  return findings.map((f) => `${screen}: ${f.kind} ${f.path}: ${f.detail}`);
}
