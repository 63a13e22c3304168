// The messages more than one part of the app shows, in one place so they stay the same.

/** Any failure that has no message of its own. */
export const PESAN_UMUM = "Terjadi kesalahan. Coba lagi.";
/** No answer at all from the back-end. */
export const PESAN_GAGAL_KONEKSI = "Tidak ada koneksi ke server. Periksa internet Anda lalu coba lagi.";
/** A refusal (4xx) without a message of the back-end's own. */
export const PESAN_DITOLAK = "Permintaan tidak dapat diproses.";
/** A server failure (5xx) without a message of the back-end's own. */
export const PESAN_SERVER = "Server sedang bermasalah. Coba lagi sebentar.";
/** A 401 without a message of the back-end's own. */
export const PESAN_SESI_BERAKHIR = "Sesi berakhir. Masuk lagi.";
/** A link the device could not open. */
export const PESAN_TAUTAN_GAGAL = "Tidak bisa membuka tautan.";
