// Every path of the customer API, relative to the API base. Callers use these
// names so that no path text is written twice.

export const endpoint = {
  appVersion: "app-version",
  otpRequest: "auth/otp/request",
  otpVerify: "auth/otp/verify",
  logout: "auth/logout",
  me: "me",
  banners: "banners",
  bannerClick: (id: number) => `banners/${id}/click`,
  riwayat: "riwayat",
  riwayatDetail: (id: string) => `riwayat/${encodeURIComponent(id)}`,
  langganan: "bengkel-langganan",
  langgananDetail: (id: number) => `bengkel-langganan/${id}`,
  kendaraan: "kendaraan",
  bengkel: "bengkel",
  bengkelDetail: (id: number) => `bengkel/${id}`,
  kontribusi: "kontribusi",
  kontribusiAlamat: "kontribusi/alamat",
} as const;

/** The history's page size. */
export const UKURAN_HALAMAN_RIWAYAT = 50;

/** The query of one page of the history. */
export function kueriRiwayat(page: number): Record<string, string> {
  return { page: String(page), page_size: String(UKURAN_HALAMAN_RIWAYAT) };
}
