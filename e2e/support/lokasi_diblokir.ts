// The location permission refused earlier in the browser's site settings: the page can no
// longer ask, so the app shows the blocked message with its "Pengaturan" action, a snack
// bar that stays until used or dismissed. Playwright can grant a permission but not block it.

import type { BrowserContext } from "@playwright/test";

export async function blokirIzinLokasi(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const izin = navigator.permissions;
    const asli = izin.query.bind(izin);
    izin.query = (deskripsi) =>
      deskripsi.name === "geolocation"
        ? Promise.resolve(
            Object.assign(new EventTarget(), {
              name: "geolocation",
              state: "denied",
              onchange: null,
            }) as PermissionStatus,
          )
        : asli(deskripsi);
  });
}
