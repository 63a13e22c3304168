// Links the app hands to the device: which addresses may leave the app, how
// telephone and WhatsApp links are written, and opening them with every failure
// answered as false.

import { WHATSAPP_HOST } from "../config";
import { alamatWeb } from "../models/alamat_web";
import { device } from "../platform/device";

/**
 * The address to open when the text is an http(s) address (scheme in any case) whose host is
 * the one it names; undefined for anything else, also for a text the parser would repair into
 * another host. `hanyaHttps` refuses plain http as well.
 */
export function alamatHttp(url: string, opsi: { hanyaHttps?: boolean } = {}): string | undefined {
  return alamatWeb(url, opsi.hanyaHttps === true ? ["https:"] : undefined)?.href;
}

/** The dialler link: only digits and plus signs are kept; undefined when none are left. */
export function tautanTelepon(nomor: string): string | undefined {
  const bersih = nomor.replace(/[^0-9+]/g, "");
  return bersih === "" ? undefined : `tel:${bersih}`;
}

/** The click-to-chat link: digits only, a leading 0 becoming Indonesia's 62. */
export function tautanWhatsapp(nomor: string): string | undefined {
  const digit = nomor.replace(/\D/g, "");
  if (digit === "") return undefined;
  return `https://${WHATSAPP_HOST}/${digit.startsWith("0") ? `62${digit.slice(1)}` : digit}`;
}

/** Hands any link (`tel:` included) to the launcher; false when there is none, it cannot open it or fails. */
export async function bukaLuar(url: string | undefined): Promise<boolean> {
  if (url === undefined) return false;
  try {
    return (await device().launcher.open(url)) === true;
  } catch {
    return false;
  }
}

/** Opens an http(s) link in an outside application; false for any other text or when it cannot be opened. */
export function bukaHttp(url: string): Promise<boolean> {
  return bukaLuar(alamatHttp(url));
}

/** Opens the dialler on the number; false when it has no digits or cannot be opened. */
export function bukaTelepon(nomor: string): Promise<boolean> {
  return bukaLuar(tautanTelepon(nomor));
}
