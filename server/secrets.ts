// Tokens and sign-in codes never rest in the database in the clear: only their hashes do.
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

export const hashToken = (token: string) => createHash("sha256").update(token, "utf8").digest("hex");

/** 256 random bits, URL-safe. */
export const tokenBaru = () => randomBytes(32).toString("base64url");

export const kodeBaru = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

export const garamBaru = () => randomBytes(16).toString("hex");

export const hashKode = (garam: string, kode: string) =>
  createHash("sha256").update(`${garam}:${kode}`, "utf8").digest("hex");

export function samaHash(a: string, b: string): boolean {
  const x = Buffer.from(a, "hex");
  const y = Buffer.from(b, "hex");
  return x.length === y.length && timingSafeEqual(x, y);
}
