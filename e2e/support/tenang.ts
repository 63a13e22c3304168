// A still page: what axe, a pixel comparison or a screenshot looks at must be the page at rest,
// not a card half-way through its entrance, whatever speed this machine's browser runs at.

import type { BrowserContext, Page } from "@playwright/test";

/**
 * `ORBANTA_E2E_ANIMASI` slows every animation and transition of the journeys' pages down by
 * that factor (0.1 plays them ten times slower), to show that no journey depends on how fast
 * the browser happens to be.
 */
const LAJU_ANIMASI = Number(process.env.ORBANTA_E2E_ANIMASI ?? "1");

/**
 * Test time a journey gets beyond its usual: animations played slower take longer to watch, and
 * the small-screen walk waits for a still page some hundred times. It is a limit, not a wait.
 */
export const FAKTOR_WAKTU = LAJU_ANIMASI > 0 && LAJU_ANIMASI < 1 ? Math.ceil(1 / LAJU_ANIMASI) : 1;

/** How long a page may keep moving before it is looked at anyway (a spinner that never stops, say). */
const BATAS_MS = LAJU_ANIMASI > 0 && LAJU_ANIMASI < 1 ? 15_000 : 5_000;

/** Frames in a row with nothing moving before the page counts as still. */
const BINGKAI_TENANG = 3;

/**
 * Waits until no animation or transition of the page runs, or the bound passes. Animations that
 * repeat forever (spinners, the focus ring's pulse) are left out: they never end by themselves,
 * and a journey that must wait for loading to end says so with its own expectation.
 *
 * With `dalam`, only what moves inside the first element it selects counts: a snack bar that
 * hides by itself after 4 s can be measured once it has settled, whatever else still moves.
 */
export async function tungguTenang(page: Page, dalam?: string): Promise<void> {
  await page
    .evaluate(
      ([perlu, batas, dalam]) =>
        new Promise<void>((selesai) => {
          const akhir = performance.now() + batas;
          let tenang = 0;
          const bergerak = () =>
            document.getAnimations().some((a) => {
              if (a.playState !== "running") return false;
              const efek = a.effect as KeyframeEffect | null;
              if (efek?.getComputedTiming().endTime === Number.POSITIVE_INFINITY) return false;
              if (dalam === undefined) return true;
              const wadah = document.querySelector(dalam);
              return wadah !== null && efek?.target instanceof Element && wadah.contains(efek.target);
            });
          const periksa = () => {
            tenang = bergerak() ? 0 : tenang + 1;
            if (tenang >= perlu || performance.now() > akhir) selesai();
            else requestAnimationFrame(periksa);
          };
          requestAnimationFrame(periksa);
        }),
      [BINGKAI_TENANG, BATAS_MS, dalam] as const,
    )
    // A page that navigated away while it was watched is looked at as it now stands.
    .catch(() => undefined);
}

/** Plays the page at `ORBANTA_E2E_ANIMASI`'s rate; nothing when it is not set. */
export async function aturLajuHalaman(page: Page): Promise<void> {
  if (!(LAJU_ANIMASI > 0) || LAJU_ANIMASI === 1) return;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: LAJU_ANIMASI });
  } catch {
    // A page closed before it was reached has nothing left to slow down.
  }
}

/** Plays every page of the context, those opened later too, at `ORBANTA_E2E_ANIMASI`'s rate. */
export async function aturLajuAnimasi(context: BrowserContext): Promise<void> {
  if (!(LAJU_ANIMASI > 0) || LAJU_ANIMASI === 1) return;
  context.on("page", (page) => void aturLajuHalaman(page));
  await Promise.all(context.pages().map(aturLajuHalaman));
}
