import type { Page } from "playwright-core";

/** Waits until no screen is still opening: the renderer draws a large one over a few frames, veiled. */
export async function openedOn(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(() => !document.querySelector("[data-opening]"), null, { polling: "raf", timeout });
}

/**
 * Waits until the page has drawn what the model changed: two frames, and no screen still opening (the renderer
 * draws a large one over a few frames, veiled, and shows it whole).
 */
export async function drawnOn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 0;
        const check = () => {
          if (++frames >= 2 && !document.querySelector("[data-opening]")) done();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}
