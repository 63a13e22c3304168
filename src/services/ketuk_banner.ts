import { endpoint } from "./endpoint";
import { sesi } from "./sesi";

/** Reports a banner tap for the back-end's statistics; waits for the answer and ignores any failure. */
export async function catatKetukBanner(id: number): Promise<void> {
  try {
    await sesi.api.kirim("POST", endpoint.bannerClick(id), {});
  } catch {
    // A background report never shows a failure.
  }
}
