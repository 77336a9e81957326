// The game page in a desktop window (1280x720): a centred portrait column of the design width over the
// backdrop, the login screen inside it. A screenshot is kept in tests/screenshots/ (ignored by git).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "./chromium.js";
import { REPO_ROOT, startPageServer } from "./server.js";

// Both tests read the one page that beforeAll opens and neither changes it, so they do not depend
// on each other's order.
describe("the game page in a wide window", { tags: ["browser"] }, () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const started = await startPageServer();
    server = started.server;
    browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: CHROMIUM_ARGS });
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // Listening starts before goto, so an exception thrown while the page loads is collected too.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${started.url}/`);
    // The page can finish loading before the login screen is built, so measuring waits for its
    // button to show.
    await page
      .locator('[data-name="win_LoginView"] [data-name="BtnLogin"]')
      .waitFor({ state: "visible", timeout: 30000 });
  });

  // The optional calls matter when beforeAll fails part way: if the launch throws, browser is
  // still undefined and the server must be closed all the same.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // A hidden element has no bounding box; throwing here names the selector instead of failing
  // later on a null.
  const box = async (selector: string) => {
    const b = await page.locator(selector).boundingBox();
    if (!b) throw new Error(`${selector} is not shown`);
    return { ...b, centre: b.x + b.width / 2, right: b.x + b.width };
  };

  it("shows the stage as a column of the design width, centred, at the window's full height", async () => {
    const stage = await box("#stage");
    expect(stage.y).toBe(0);
    expect(stage.height).toBeCloseTo(720, 0);
    // Window height times the design's 720:1280 ratio: 720 * 720 / 1280 = 405. Centred on 640, the
    // column spans 437.5 to 842.5. Precision 0 accepts a difference below half a pixel.
    expect(stage.width).toBeCloseTo((720 * 720) / 1280, 0);
    expect(stage.centre).toBeCloseTo(640, 0);
    expect(errors).toEqual([]);
  });

  it("centres the login panel, and keeps the footer inside the column", async () => {
    const screenshots = join(REPO_ROOT, "tests/screenshots");
    mkdirSync(screenshots, { recursive: true });
    await page.screenshot({ path: join(screenshots, "login-wide.png") });

    const stage = await box("#stage");
    const login = await box('[data-name="win_LoginView"]');
    expect(login.x).toBeCloseTo(stage.x, 1);
    expect(login.width).toBeCloseTo(stage.width, 1);
    const button = (name: string) => box(`[data-name="win_LoginView"] [data-name="${name}"]`);
    expect((await button("BtnLogin")).centre).toBeCloseTo(640, 0);
    // the two buttons below it sit left and right of the middle, as far from it each
    const [register, guest] = [await button("BtnRegister"), await button("BtnGuest")];
    // The outer edges average to the middle only when both stand equally far from it.
    expect((register.x + guest.right) / 2).toBeCloseTo(640, 0);
    expect(register.x).toBeGreaterThan(stage.x);
    expect(guest.right).toBeLessThan(stage.right);
    const footer = await button("TxtVersion");
    expect(footer.x).toBeGreaterThanOrEqual(stage.x);
    // The half pixel leaves room for rounding at a fractional column edge.
    expect(footer.right).toBeLessThanOrEqual(stage.right + 0.5);
  });
});
