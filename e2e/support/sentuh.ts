import type { BrowserContext, Page } from "@playwright/test";

export interface Titik {
  x: number;
  y: number;
}

/**
 * A finger put down at `dari`, moved in small steps to `ke` and lifted, as on a phone.
 * Real touch events (not mouse events), so the page's touch handling and the browser's
 * own scrolling both take part.
 */
export async function seret(context: BrowserContext, page: Page, dari: Titik, ke: Titik, langkah = 10): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const titik = (i: number) => ({
    x: Math.round(dari.x + ((ke.x - dari.x) * i) / langkah),
    y: Math.round(dari.y + ((ke.y - dari.y) * i) / langkah),
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [titik(0)] });
  for (let i = 1; i <= langkah; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [titik(i)] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
