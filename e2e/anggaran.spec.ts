// The budget of the whole app's JavaScript, read from the build. The sign-in screen's
// first load is measured where it is loaded, in login.spec.ts.

import { expect, test } from "@playwright/test";
import { BATAS_JS_SEMUA, semuaSkripApp, ukuranGzip } from "./support/anggaran";

test("all of the app's JavaScript together stays within its gzip budget", () => {
  const skrip = semuaSkripApp();
  // The entry chunk and the pages fetched on demand are all counted.
  expect(skrip.some((p) => /^\/assets\/index-[^/]+\.js$/.test(p))).toBe(true);
  expect(skrip.some((p) => /^\/assets\/riwayat_screen-[^/]+\.js$/.test(p))).toBe(true);
  expect(ukuranGzip(skrip), skrip.join(", ")).toBeLessThanOrEqual(BATAS_JS_SEMUA);
});
