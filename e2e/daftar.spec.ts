// Velnora's registration page as the development back-end serves it: the claim the
// business tab sends, shown as text, and the plain form, both passing axe.

import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";

test.use({ hasTouch: true, isMobile: true, locale: "id-ID" });

test("the registration page shows a received claim as text, and the plain form without one", async ({ page }) => {
  // Collects the text of every dialog, so a script run from the claim would leave a trace. Once a
  // listener is registered, Playwright leaves closing to it: without dismiss() the page would
  // hang.
  const dialog: string[] = [];
  page.on("dialog", (d) => {
    dialog.push(d.message());
    void d.dismiss();
  });
  const nama = `Bengkel "Jaya" <img src=x onerror=alert(1)> ‏ورشة 🛠️`;
  // URLSearchParams percent-encodes the quotes, angle brackets and Arabic letters, so the claim
  // reaches the page unchanged.
  const query = new URLSearchParams({ ref: "57", name: nama, address: "Jl. Merdeka 1 <b>RT 3</b>" });
  await page.goto(`/daftar?${query}`);
  await expect(page.getByRole("heading", { name: "Klaim bengkel Anda" })).toBeVisible();
  await expect(page.getByTestId("daftar-ref")).toHaveText("57");
  await expect(page.getByTestId("daftar-nama")).toHaveText(nama);
  await expect(page.getByTestId("daftar-alamat")).toHaveText("Jl. Merdeka 1 <b>RT 3</b>");
  // The text checks compare content only; this one shows that the tags in the name and address did
  // not become elements.
  await expect(page.locator("main img, main b")).toHaveCount(0);
  await periksaAxe(page, "daftar dengan klaim");
  await foto(page, "daftar_klaim");

  await page.getByLabel("Nama pemilik").fill("Ani");
  await page.getByLabel("Nomor HP / WhatsApp").fill("0812 3456 7890");
  await page.getByRole("button", { name: "Daftar Velnora" }).click();
  await expect(page.getByRole("heading", { name: "Pendaftaran diterima" })).toBeVisible();
  await expect(page.getByTestId("daftar-nama")).toHaveText(nama);

  await page.goto("/daftar");
  await expect(page.getByTestId("daftar-form")).toBeVisible();
  // Without a claim its block is absent, and the workshop's name is typed by hand.
  await expect(page.getByTestId("daftar-klaim")).toHaveCount(0);
  await expect(page.getByLabel("Nama bengkel")).toBeEditable();
  await periksaAxe(page, "daftar tanpa klaim");
  await foto(page, "daftar");
  // Checked last, so it covers both visits and the submitted form.
  expect(dialog).toEqual([]);
});
