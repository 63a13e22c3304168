/*
 * Checks how the registration address and the claim link are built, without opening either. The
 * first group runs situsDari on sample bases and ties URL_DAFTAR to the configured API_BASE. The
 * second compares whole links, so it covers the order of the parameters and their encoding too.
 */
import { describe, expect, it } from "vitest";
import { API_BASE } from "../config";
import { _situsPos, situsDari, URL_DAFTAR, urlKlaimBengkel } from "./bisnis_tautan";

describe("the registration page address", () => {
  it.each([
    ["https://api.orbanta.id/api/customer/v1", "https://api.orbanta.id"],
    ["https://api.orbanta.id/api/customer/v1/", "https://api.orbanta.id"],
    ["http://localhost:8080/api/customer/v1", "http://localhost:8080"],
    // Only the path at the very end goes, and only once.
    ["https://x.id/api/customer/v1/api/customer/v1", "https://x.id/api/customer/v1"],
    ["https://x.id/api/customer/v1/lain", "https://x.id/api/customer/v1/lain"],
  ])("the site of %s is %s", (alamat, situs) => {
    expect(situsDari(alamat)).toBe(situs);
  });

  it("is the back-end's own site followed by /daftar", () => {
    // The checks below depend on this ending: situsDari returns a base without it unchanged, and
    // "/daftar" would then follow the full API path.
    expect(API_BASE).toMatch(/\/api\/customer\/v1$/);
    expect(URL_DAFTAR).toBe(`${_situsPos}/daftar`);
    expect(URL_DAFTAR).not.toContain("/api/customer/v1");
    expect(new URL(URL_DAFTAR).origin).toBe(new URL(API_BASE).origin);
  });
});

describe("the claim link", () => {
  it.each([
    [
      { id: 57, nama: "Bengkel Jaya Motor", alamat: "Jl. Merdeka 1" },
      "ref=57&name=Bengkel+Jaya+Motor&address=Jl.+Merdeka+1",
    ],
    [{ id: 57, nama: "Bengkel Jaya Motor", alamat: "" }, "ref=57&name=Bengkel+Jaya+Motor"],
    [{ id: 3, nama: "Bengkel Jaya Motor", alamat: undefined }, "ref=3&name=Bengkel+Jaya+Motor"],
    [
      { id: 8, nama: 'A&B = 100% "Oke"', alamat: "Jl. Ä/ü #2 ورشة" },
      "ref=8&name=A%26B+%3D+100%25+%22Oke%22&address=Jl.+%C3%84%2F%C3%BC+%232+%D9%88%D8%B1%D8%B4%D8%A9",
    ],
  ])("for %o carries %s", (bengkel, query) => {
    // An empty and an undefined address both leave the `address` parameter out entirely.
    expect(urlKlaimBengkel(bengkel)).toBe(`${URL_DAFTAR}?${query}`);
  });
});
