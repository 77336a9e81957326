// The kit in real headless Chromium: the page loads, the stage scales to the window, the sample
// component renders and a tap on its button reaches the handler. A screenshot is kept in
// tests/screenshots/ (ignored by git).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "./chromium.js";
import { REPO_ROOT, startPageServer } from "./server.js";

/**
 * Null where no browser is found. The "browser" tag then skips the tests, which is why the launch
 * below can use the value without a check.
 */
const executablePath = findChromium();
/**
 * Exists only inside the page, where the setup puts it on `window`. The declaration lets the
 * functions passed to `page.evaluate` use it under the type checker.
 */
declare function load(path: string): Promise<any>;

// The tests share one page and its sample window, so a test that hides, moves or empties something
// has to put back what later ones need.
describe("UI kit in Chromium", { tags: ["browser"] }, () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const started = await startPageServer();
    server = started.server;
    browser = await chromium.launch({ executablePath: executablePath!, headless: true, args: CHROMIUM_ARGS });
    // Half of the 720x1280 stage in both directions, so the scale is exactly 0.5 and no side is
    // left over.
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const errors: string[] = [];
    // Attached before the page is opened, since errors thrown while it loads would otherwise be
    // missed.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${started.url}/tests/browser/pages/ui.html`);
    // Ends on success or on a reported error, so a broken page fails at once with its own message
    // instead of using up the 30 seconds.
    await page.waitForFunction(() => (window as any).uiTest?.ready || (window as any).uiTest?.error, null, {
      timeout: 30000,
    });
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as any).uiTest.error)).toBe("");
    // the kit's modules, for the tests that build their own nodes in the page
    await page.evaluate("window.load ??= (path) => import(path)");
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("scales the 720x1280 stage to the window", async () => {
    const box = await page.locator("#stage").boundingBox();
    expect(box).not.toBeNull();
    // With a precision of 0 the box may differ by less than half a pixel.
    expect(box!.width).toBeCloseTo(360, 0);
    expect(box!.height).toBeCloseTo(640, 0);
    expect(await page.title()).toBe("stage 720x1280@0.5");
  });

  it("renders the sample component with its texts", async () => {
    // More than one node is named "title", so the selector goes through the button that holds it.
    const title = page.locator('[data-name="BtnHello"] [data-name="title"]');
    await expect.poll(() => title.textContent()).toBe("开始冒险");
    expect(await page.locator('[data-name="TxtLevel"]').textContent()).toBe("等级 12");
    // [任务] is no markup, so its brackets must stay in the text, while the bold part checked below
    // has lost its tags.
    expect(await page.locator('[data-name="TxtRich"]').textContent()).toBe("欢迎来到遗迹，[任务]请点击按钮。");
    expect(await page.locator('[data-name="ListItems"] [data-name="title"]').count()).toBe(8);
    const bold = page.locator('[data-name="TxtRich"] span', { hasText: "欢迎" });
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe("700");
  });

  it("hands what the player types into a real input to the model", async () => {
    const input = page.locator('[data-name="InputName"]');
    expect(await input.evaluate((el) => el.tagName)).toBe("INPUT");
    const box = await input.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.keyboard.type("ab");
    await page.keyboard.insertText("勇者");
    // Typing "ab" gives one input event per character, while `insertText` delivers both Chinese
    // characters in one. That makes three values, each holding the full text so far.
    await expect.poll(() => page.evaluate(() => (window as any).uiTest.typed)).toEqual(["a", "ab", "ab勇者"]);
    expect(await page.locator('[data-name="InputPwd"]').getAttribute("type")).toBe("password");
  });

  it("reuses the elements of its nodes when a list is emptied and filled again", async () => {
    const count = () => page.evaluate(() => document.querySelectorAll("#stage [data-name]").length);
    const before = await count();
    await page.evaluate(() => {
      // Marks the present elements with a property of their own. An element created later lacks
      // it, which is how the end of the test tells new ones from reused ones.
      for (const el of document.querySelectorAll("#stage [data-name]")) (el as any).seenBefore = true;
      (window as any).uiTest.refill(3);
    });
    // Fewer elements must be seen before the list is filled again. Without this wait both refills
    // could fall into one frame and nothing would have been released.
    await expect.poll(count).toBeLessThan(before);
    await page.evaluate(() => (window as any).uiTest.refill(8));
    await expect.poll(count).toBe(before);
    const fresh = await page.evaluate(
      () => [...document.querySelectorAll("#stage [data-name]")].filter((el) => !(el as any).seenBefore).length,
    );
    expect(fresh).toBe(0);
  });

  it("writes only the element of the node that changed, at the next frame", async () => {
    const outside = await page.evaluate(async () => {
      // Waits for two animation frames. Drawing asked for in the first one is done when the second
      // begins, whichever callback was registered first.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Lets changes left over from earlier tests be drawn first, or the observer would count them
      // as well.
      await frame();
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((list) => records.push(...list));
      observer.observe(document.getElementById("stage")!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      (window as any).uiTest.view.mTxtStatus.text = "只改这一行";
      await frame();
      // Collects records that are queued but not yet delivered, because `disconnect` would drop
      // them.
      records.push(...observer.takeRecords());
      observer.disconnect();
      const status = document.querySelector('[data-name="TxtStatus"]')!;
      return {
        count: records.length,
        elsewhere: records.filter((r) => !status.contains(r.target)).map((r) => (r.target as Element).outerHTML),
      };
    });
    // Without this check the empty list below would also pass if nothing had been drawn at all.
    expect(outside.count).toBeGreaterThan(0);
    expect(outside.elsewhere).toEqual([]);
  });

  it("keeps drawing a node moved out of a component that is hidden in the same frame", async () => {
    await page.evaluate(() => {
      const v = (window as any).uiTest.view;
      const button = v.mBtnHello;
      // the new parent's children change first, then a sibling's visibility, then the move and the hide
      button.setChildIndex(button.getChildAt(0), 1);
      v.mTxtLevel.visible = false;
      // `addChild` takes the title out of the frame and puts it into the button. The frame is
      // hidden right after, and the title must not vanish along with its old parent.
      button.addChild(v.mFrame.mtitle);
      v.mFrame.visible = false;
    });
    // The button has a title of its own, so the text filter is needed to find the one that was
    // moved in.
    const moved = page.locator('[data-name="BtnHello"] [data-name="title"]', { hasText: "冒险者营地" });
    await expect.poll(() => moved.count()).toBe(1);
    await page.evaluate(() => {
      const v = (window as any).uiTest.view;
      // Puts the title and both visibilities back for the tests that follow. The count of 0 proves
      // that the title has also left the button.
      v.mFrame.addChild(v.mFrame.mtitle);
      v.mFrame.visible = true;
      v.mTxtLevel.visible = true;
    });
    await expect.poll(() => moved.count()).toBe(0);
  });

  it("shows a node again in the elements it had, with what changed while it was hidden", async () => {
    const r = await page.evaluate(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const v = (window as any).uiTest.view;
      const el = () => document.querySelector('[data-name="TxtStatus"]') as HTMLElement | null;
      const before = el();
      v.mTxtStatus.visible = false;
      await frame();
      // A hidden node without a layer is out of the document altogether, so the lookup must give
      // null here.
      const hidden = el();
      v.mTxtStatus.text = "藏起来时改的";
      v.mTxtStatus.visible = true;
      await frame();
      // Identity is compared inside the page, as an element handed out of it would no longer be
      // the same object.
      return { same: el() === before, hidden, text: el()?.textContent };
    });
    expect(r).toEqual({ same: true, hidden: null, text: "藏起来时改的" });
  });

  it("puts a node that moves frame after frame on a layer placed by a transform, a one-off move not", async () => {
    const r = await page.evaluate(async () => {
      // Waits for a single frame only, because the test needs one move in each of several frames
      // in a row.
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const v = (window as any).uiTest.view;
      const style = (name: string) => {
        const s = (document.querySelector(`[data-name="${name}"]`) as HTMLElement).style;
        return [s.left, s.top, s.transform, s.willChange].join(" ");
      };
      // One move followed by two quiet frames: the node must keep its ordinary placing and get no
      // transform.
      v.mTxtLevel.setXY(v.mTxtLevel.x + 5, v.mTxtLevel.y);
      await frame();
      await frame();
      const once = style("TxtLevel");
      // Three moves in successive frames. The last has i = 3, so x = 10 + 3 = 13 and y = 20, which
      // is the translate expected below, with left and top at 0.
      for (let i = 1; i <= 3; i++) {
        v.mTxtStatus.setXY(10 + i, 20);
        await frame();
      }
      return { once, moving: style("TxtStatus") };
    });
    expect(r.once).not.toContain("translate");
    expect(r.moving).toBe("0px 0px translate(13px, 20px) transform");
  });

  it("draws a layered node on its layer from its first frame and keeps it in place, hidden, while it hides", async () => {
    const r = await page.evaluate(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const v = (window as any).uiTest.view;
      const el = () => document.querySelector('[data-name="TxtLevel"]') as HTMLElement | null;
      const look = () => {
        const s = el()!.style;
        // The visibility comes last, so a shown node ends in an empty part and a hidden one in
        // "hidden".
        return [s.left, s.top, s.transform, s.willChange, s.contain, s.visibility].join("|");
      };
      // Setting `layered` asks for the layer directly, so the node needs no run of moves before it
      // gets one.
      v.mTxtLevel.layered = true;
      await frame();
      const first = look();
      const before = el();
      v.mTxtLevel.visible = false;
      await frame();
      // Unlike an ordinary node, a layered one stays in the document while hidden. The element is
      // the same, its transform is unchanged, and only the visibility differs.
      const hidden = [el() === before, look()];
      v.mTxtLevel.visible = true;
      await frame();
      const shown = [el() === before, look()];
      // Takes the node off its layer again, so later tests find it as before.
      v.mTxtLevel.layered = false;
      return { first, hidden, shown, x: v.mTxtLevel.x, y: v.mTxtLevel.y };
    });
    // Built from the node's reported position, since an earlier test has already shifted it by 5.
    const at = `translate(${r.x}px, ${r.y}px)`;
    expect(r.first).toBe(`0px|0px|${at}|transform, opacity|paint|`);
    expect(r.hidden).toEqual([true, `0px|0px|${at}|transform, opacity|paint|hidden`]);
    expect(r.shown).toEqual([true, `0px|0px|${at}|transform, opacity|paint|`]);
  });

  it("opens a large window over a few frames, veiled until all of it is drawn, the one it covers kept till then", async () => {
    const looks = await page.evaluate(async () => {
      const ui = await load("/src/platform/ui/index.ts");
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const sample = ui.UIRoot.inst.windows[0];
      const big = new ui.UIComponent();
      big.name = "BigView";
      big.setSize(720, 1280);
      const field = new ui.UITextInput();
      field.setSize(300, 40);
      field.setXY(10, 1240);
      big.addChild(field);
      // 40 rows of 9 texts make 360, more than the window may draw in its first frame. The last
      // row ends at 39 * 31 + 30 = 1239, just above the input at 1240.
      for (let r = 0; r < 40; r++) {
        const row = new ui.UIComponent();
        row.setSize(700, 30);
        row.setXY(10, r * 31);
        big.addChild(row);
        for (let k = 0; k < 9; k++) {
          const t = new ui.UIText();
          t.text = `${r}-${k}`;
          t.setSize(70, 28);
          t.setXY(k * 77, 0);
          row.addChild(t);
        }
      }
      const win = new ui.UIWindow();
      win.name = "win_BigView";
      win.contentPane = big;
      const small = new ui.UIWindow();
      small.name = "win_Small";
      small.contentPane = new ui.UIText();
      const looks: Array<{ veiled: boolean; focus: boolean; texts: number; sample: boolean; small: boolean }> = [];
      // whether a touch on the window's input would give it the page's focus
      const focus = (input: HTMLElement | null | undefined) => {
        if (!input) return false;
        const r = input.getBoundingClientRect();
        const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, isPrimary: true, bubbles: true };
        // `dispatchEvent` returns false when a listener cancels the event, and a cancelled press
        // means the input would not get the focus. The event must be cancelable for this to work,
        // and the pointerup ends the press again.
        const allowed = input.dispatchEvent(new PointerEvent("pointerdown", { ...at, cancelable: true }));
        input.dispatchEvent(new PointerEvent("pointerup", at));
        return allowed;
      };
      const look = () => {
        const el = document.querySelector('[data-name="win_BigView"]') as HTMLElement | null;
        looks.push({
          veiled: el?.dataset.opening !== undefined && el.style.opacity === "0",
          focus: focus(el?.querySelector("input")),
          texts: el?.querySelectorAll(".ui-text").length ?? -1,
          sample: document.querySelector('[data-name="win_SampleView"]') !== null,
          small: document.querySelector('[data-name="win_Small"]') !== null,
        });
      };
      await frame();
      win.show();
      sample.hide();
      // Draws at once instead of at the next frame, so the first look catches the opening at its
      // very start.
      ui.UIRoot.inst.render();
      look();
      // Together with the look above this gives 17 entries. The small window adds one more, which
      // is why the checks treat the last entry separately.
      for (let f = 0; f < 16; f++) {
        await frame();
        look();
      }
      // a small window shows in the frame it is shown
      small.show();
      ui.UIRoot.inst.render();
      look();
      small.hide();
      win.hide();
      sample.show();
      return looks;
    });
    // The number of texts is compared with itself, so it may be anything here. The next line sets
    // its bound: fewer than 360, or the window was drawn in one go.
    expect(looks[0]).toEqual({ veiled: true, focus: false, texts: looks[0]!.texts, sample: true, small: false });
    expect(looks[0]!.texts).toBeLessThan(360);
    const shown = looks.findIndex((l) => !l.veiled);
    // At least the first two looks must be veiled. It fails as well if the veil never goes, since
    // `findIndex` then gives -1.
    expect(shown).toBeGreaterThan(1);
    // never seen partly drawn, and the covered window goes only when the new one shows
    for (const l of looks.slice(0, shown)) expect([l.veiled, l.focus, l.sample]).toEqual([true, false, true]);
    for (const l of looks.slice(shown, -1))
      expect(l).toEqual({ veiled: false, focus: true, texts: 360, sample: false, small: false });
    expect(looks.at(-1)).toEqual({ veiled: false, focus: true, texts: 360, sample: false, small: true });
  });

  it("makes a window's hidden layered nodes in the frames after it opens, a few a frame, or as they show", async () => {
    const seen = await page.evaluate(async () => {
      const ui = await load("/src/platform/ui/index.ts");
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const sample = ui.UIRoot.inst.windows[0];
      const big = new ui.UIComponent();
      big.name = "LayeredView";
      big.setSize(720, 1280);
      for (let i = 0; i < 60; i++) {
        const t = new ui.UIText();
        t.text = `${i}`;
        t.setSize(70, 28);
        t.setXY((i % 9) * 77, Math.floor(i / 9) * 31);
        big.addChild(t);
      }
      const ahead: any[] = [];
      // 30 layered nodes are added and all start hidden. The last one is made visible again before
      // the window is shown, leaving 29 that the opening may put off.
      for (let i = 0; i < 30; i++) {
        const t = new ui.UIText();
        t.name = `Ahead${i}`;
        t.text = `+${i}`;
        t.setSize(70, 28);
        t.layered = true;
        t.visible = false;
        big.addChild(t);
        ahead.push(t);
      }
      // one that shows while the window opens is made with it
      ahead[29].visible = true;
      const win = new ui.UIWindow();
      win.name = "win_LayeredView";
      win.contentPane = big;
      const looks: Array<{ veiled: boolean; made: number; hidden: number; last: boolean }> = [];
      const look = () => {
        const el = document.querySelector('[data-name="win_LayeredView"]') as HTMLElement | null;
        // The name prefix picks out the layered nodes only. The 60 plain texts have no such name
        // and are not counted.
        const made = [...(el?.querySelectorAll('[data-name^="Ahead"]') ?? [])] as HTMLElement[];
        looks.push({
          veiled: el?.dataset.opening !== undefined,
          made: made.length,
          hidden: made.filter((m) => m.style.visibility === "hidden").length,
          last: made.some((m) => m.dataset.name === "Ahead29" && m.style.visibility !== "hidden"),
        });
      };
      await frame();
      win.show();
      sample.hide();
      for (let f = 0; f < 10; f++) {
        await frame();
        look();
      }
      win.hide();
      sample.show();
      return looks;
    });
    const shown = seen.findIndex((l) => !l.veiled);
    expect(shown).toBeGreaterThan(0);
    // the opening makes the one on show and leaves the hidden ones
    expect(seen[shown]).toEqual({ veiled: false, made: 1, hidden: 0, last: true });
    // then a few a frame, in place and hidden
    const after = seen.slice(shown + 1).map((l) => l.made);
    // More than the one visible node, but not yet all 30: the hidden ones come in batches, and the
    // first batch must not hold the whole rest.
    expect(after[0]).toBeGreaterThan(1);
    expect(after[0]).toBeLessThan(30);
    // At the end all 30 exist and 29 of them are hidden, so making the nodes ahead of time has not
    // shown them.
    expect(seen.at(-1)).toEqual({ veiled: false, made: 30, hidden: 29, last: true });
  });

  it("draws a glyph as a bitmap once made, that looks as the vector picture", async () => {
    const r = await page.evaluate(async () => {
      const theme = await load("/src/platform/ui/render/theme.ts");
      const path = "M256 32 L480 256 L256 480 L32 256 Z M256 128 L384 256 L256 384 L128 256 Z";
      const first = theme.glyphImage("test-diamond", path, "#ffcc33", 60);
      let later = first;
      // Asks again with the same arguments until the answer changes. 250 tries with a pause of 20
      // ms allow about five seconds, and if the bitmap never comes, the check for "blob:" fails.
      for (let i = 0; i < 250 && later === first; i++) {
        await new Promise((done) => setTimeout(done, 20));
        later = theme.glyphImage("test-diamond", path, "#ffcc33", 60);
      }
      // both drawn 60 pixels wide, as a glyph on the page shows them
      const pixels = async (css: string) => {
        const img = new Image();
        // Cuts `url("` from the front and `")` from the end, which leaves the bare address an
        // image can load.
        img.src = css.slice(5, -2);
        // The picture must be decoded before it is drawn, or the canvas would stay empty.
        await img.decode();
        const c = new OffscreenCanvas(60, 60);
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0, 60, 60);
        return ctx.getImageData(0, 0, 60, 60).data;
      };
      const [a, b] = [await pixels(first), await pixels(later)];
      let most = 0;
      let sum = 0;
      for (let i = 0; i < a.length; i++) {
        const d = Math.abs(a[i]! - b[i]!);
        most = Math.max(most, d);
        sum += d;
      }
      return { first: first.slice(0, 30), later: later.slice(0, 10), mean: sum / a.length, most };
    });
    expect(r.first).toBe('url("data:image/svg+xml,%3Csvg');
    expect(r.later).toBe('url("blob:');
    // The mean runs over the colour and alpha values of all pixels, each from 0 to 255. A single
    // value may differ more, up to 127, as smoothed edges do not come out quite alike in the two
    // pictures.
    expect(r.mean).toBeLessThan(2);
    expect(r.most).toBeLessThan(128);
  });

  it("routes a tap on the button to its handler", async () => {
    const box = await page.locator('[data-name="BtnHello"]').boundingBox();
    // A real mouse click in the middle of the button, so the browser's own hit test decides what
    // is reached, not an event sent straight to the element.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect.poll(() => page.evaluate(() => (window as any).uiTest.clicks)).toBe(1);
    await expect.poll(() => page.locator('[data-name="TxtStatus"]').textContent()).toBe("已点击 1 次");
    // a tap elsewhere reaches no handler
    await page.mouse.click(5, 5);
    // The count must still be 1 from the tap before.
    expect(await page.evaluate(() => (window as any).uiTest.clicks)).toBe(1);

    const dir = join(REPO_ROOT, "tests/screenshots");
    // With `recursive` the call also succeeds when the directory already exists.
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, "ui-sample.png") });
  });
});
