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
