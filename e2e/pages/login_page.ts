import { expect, type Locator, type Page, type Response } from "@playwright/test";

/** What the back-end answered to a code request. */
export interface JawabanKode {
  status: number;
  phone?: string;
  /** The code itself; the development back-end sends it along. */
  kode?: string;
  message?: string;
}

/** The sign-in screen: the phone stage and the code stage. */
export class LoginPage {
  readonly judul: Locator;
  readonly penjelasan: Locator;
  readonly inputNomor: Locator;
  readonly tombolKirimKode: Locator;
  readonly inputKode: Locator;
  readonly tombolMasuk: Locator;
  readonly galat: Locator;
  readonly gantiNomor: Locator;
  readonly kirimUlang: Locator;

  constructor(readonly page: Page) {
    this.judul = page.getByRole("heading", { level: 2 });
    this.penjelasan = this.judul.locator("xpath=following-sibling::p[1]");
    this.inputNomor = page.getByTestId("input-nomor");
    this.tombolKirimKode = page.getByTestId("tombol-kirim-kode");
    this.inputKode = page.getByTestId("input-kode");
    this.tombolMasuk = page.getByTestId("tombol-masuk");
    this.galat = page.getByTestId("galat-masuk");
    this.gantiNomor = page.getByTestId("ganti-nomor");
    this.kirimUlang = page.getByTestId("kirim-ulang");
  }

  /** Opens the app at `url` (the test's back-end by default) and waits for the phone stage. */
  async buka(url = "/"): Promise<void> {
    await this.page.goto(url);
    await this.tunggu();
  }

  async tunggu(): Promise<void> {
    await expect(this.inputNomor).toBeVisible();
  }

  private jawabanApi(jalur: string): Promise<Response> {
    return this.page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith(`/api/customer/v1/${jalur}`) && r.request().method() === "POST",
    );
  }

  /** Types the number, sends it and answers what the back-end said. */
  async mintaKode(nomor: string): Promise<JawabanKode> {
    await this.inputNomor.fill(nomor);
    const [jawaban] = await Promise.all([this.jawabanApi("auth/otp/request"), this.tombolKirimKode.click()]);
    const isi = (await jawaban.json()) as { data?: { phone?: string; debug_code?: string }; message?: string };
    return { status: jawaban.status(), phone: isi.data?.phone, kode: isi.data?.debug_code, message: isi.message };
  }

  /** Types the code and taps "Masuk"; answers the back-end's JSON answer. */
  async kirimKode(kode: string): Promise<{ status: number; json: Record<string, unknown> }> {
    await this.inputKode.fill(kode);
    const [jawaban] = await Promise.all([this.jawabanApi("auth/otp/verify"), this.tombolMasuk.click()]);
    return { status: jawaban.status(), json: (await jawaban.json()) as Record<string, unknown> };
  }

  /** The whole sign-in: opens the app, requests a code and signs in with it. */
  async masuk(nomor: string, url = "/"): Promise<void> {
    await this.buka(url);
    const kode = await this.mintaKode(nomor);
    if (kode.kode === undefined) throw new Error(`Tidak ada kode masuk (status ${kode.status}: ${kode.message})`);
    const hasil = await this.kirimKode(kode.kode);
    expect(hasil.status, JSON.stringify(hasil.json)).toBe(200);
    await expect(this.inputKode).toHaveCount(0);
  }
}
