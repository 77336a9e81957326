// The game page in real headless Chromium: the start-up runs through the preload to the login screen.
// The preload bar's title is watched as drawn; the game package is held back for a moment so that the
// preload screen can be seen, and screenshots of it and of the login screen are kept in
// tests/screenshots/ (ignored by git).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "./chromium.js";
import { REPO_ROOT, startPageServer } from "./server.js";

const executablePath = findChromium();

declare global {
  interface Window {
    barTexts: string[];
  }
}

describe("the game page in Chromium", { tags: ["browser"] }, () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  const screenshots = join(REPO_ROOT, "tests/screenshots");
  let releaseGameUI: () => void = () => {};

  beforeAll(async () => {
    const started = await startPageServer();
    server = started.server;
    browser = await chromium.launch({ executablePath: executablePath!, headless: true, args: CHROMIUM_ARGS });
    page = await browser.newPage({ viewport: { width: 540, height: 960 } });
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("dialog", (d) => {
      errors.push(`alert: ${d.message()}`);
      void d.dismiss();
    });
    // every text the preload bar's title shows, as the page draws it
    await page.addInitScript(() => {
      window.barTexts = [];
      new MutationObserver(() => {
        const t = document.querySelector('[data-name="LoadingBar"] [data-name="title"]')?.textContent ?? "";
        if (t && window.barTexts.at(-1) !== t) window.barTexts.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const held = new Promise<void>((resolve) => {
      releaseGameUI = resolve;
    });
    await page.route(/\/res\/ui\/gameui\.bin$/, async (route) => {
      await held;
      await route.continue();
    });
    mkdirSync(screenshots, { recursive: true });
    await page.goto(`${started.url}/`);
  });

  afterAll(async () => {
    releaseGameUI();
    await browser?.close();
    await server?.close();
  });

  it("shows the preload screen with its bar while the game package loads", async () => {
    const title = page.locator('[data-name="win_PreloadView"] [data-name="LoadingBar"] [data-name="title"]');
    await expect.poll(() => title.textContent(), { timeout: 30000 }).toBe("70%");
    expect(await page.locator('[data-name="win_LoginView"]').count()).toBe(0);
    await page.screenshot({ path: join(screenshots, "preload.png") });
    releaseGameUI();
  });

  it("moves the preload bar forward and ends on the phone login page", async () => {
    const login = page.locator('[data-name="win_LoginView"] [data-name="BtnLogin"]');
    await login.waitFor({ state: "visible", timeout: 30000 });
    expect(errors).toEqual([]);
    expect(await page.locator('[data-name="win_PreloadView"]').count()).toBe(0);
    expect(await page.locator('[data-name="TxtVersion"]').textContent()).toBe("版本 1.99999");
    expect(await page.locator('[data-name="BtnLogin"] [data-name="title"]').textContent()).toBe("登 录");
    expect(await page.locator('[data-name="BtnSdkLogin"]').isVisible()).toBe(false);

    // on the page 10 and 30 are set in one step and 99 just before the preload closes, so a frame may
    // skip them; what is drawn follows the sequence
    const seen = await page.evaluate(() => window.barTexts);
    const sequence = ["10%", "30%", "50%", "70%", "99%"];
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((t) => sequence.includes(t))).toBe(true);
    expect(seen.map((t) => sequence.indexOf(t))).toEqual([...seen.map((t) => sequence.indexOf(t))].sort());

    expect(seen).toContain("70%");
    await page.screenshot({ path: join(screenshots, "login.png") });
  });
});
