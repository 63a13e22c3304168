// Whether a listening address reaches this machine only.
import { isIP } from "node:net";

/** "localhost", 127.0.0.0/8 and ::1 (also as ::ffff:127.x); any other name or address is reachable from outside. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1");
  if (h === "localhost") return true;
  if (isIP(h) === 4) return h.startsWith("127.");
  if (isIP(h) === 6) return h === "::1" || /^::ffff:127\./.test(h);
  return false;
}

// A DNS name (labels of letters, digits and inner hyphens) or a bracketed IPv6 address, with an optional port.
const NAMA_DAN_PORT =
  /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*)(?::(\d{1,5}))?$/;

/**
 * The origin a request's Host header names with the server's own scheme, or undefined when the
 * header is anything but a plain host[:port] (it is client input: no user info, path or repair).
 */
export function asalDariHost(host: string | undefined, skema: "http" | "https"): string | undefined {
  if (!host || host.length > 260) return undefined;
  const teks = host.toLowerCase();
  const bagian = NAMA_DAN_PORT.exec(teks);
  if (!bagian) return undefined;
  const [, nama, port] = bagian;
  if (nama.startsWith("[") && isIP(nama.slice(1, -1)) !== 6) return undefined;
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) return undefined;
  let url: URL;
  try {
    url = new URL(`${skema}://${teks}`);
  } catch {
    return undefined;
  }
  // The parser reads "127.1" or "0x7f.1" as 127.0.0.1: only a name it keeps as written is taken.
  return url.hostname === nama ? url.origin : undefined;
}
