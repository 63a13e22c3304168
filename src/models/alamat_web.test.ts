/*
 * Table-driven checks of alamatWeb: an accepted text is compared by the href of the URL it
 * returns, a refused one by undefined. The accepted rows show which rewriting by the URL parser is
 * tolerated, the refused rows which texts are turned down before or after parsing.
 */
import { describe, expect, it } from "vitest";
import { alamatWeb } from "./alamat_web";

describe("alamatWeb", () => {
  it.each([
    ["https://bengkel-maju.id/profil", "https://bengkel-maju.id/profil"],
    ["  HTTPS://Maps.App.goo.gl/abc  ", "https://maps.app.goo.gl/abc"],
    ["http://user@bengkel.id:8080/a?q=Bengkel Maju#peta", "http://user@bengkel.id:8080/a?q=Bengkel%20Maju#peta"],
    ["https://192.168.1.10/x", "https://192.168.1.10/x"],
    ["https://[::1]:8443/", "https://[::1]:8443/"],
    ["https://bengkél.id/", "https://xn--bengkl-fva.id/"],
  ])("takes %j as %j", (teks, href) => {
    expect(alamatWeb(teks)?.href).toBe(href);
  });

  // Each of these the URL parser alone would open, at a host the text does not name.
  it.each([
    ["no host, the path taken for one", "https:///x.apk"],
    ["backslashes read as slashes", "http:\\\\evil.example.test\\app.apk"],
    ["one slash", "https:/evil.example.test/x"],
    ["no slashes", "https:evil.example.test"],
    ["a line break inside the host", "https://ev\nil.example.test/"],
    ["a tab inside the host", "https://ev\til.example.test/"],
    ["an escaped host", "https://%65vil.example.test/"],
    ["a number written in hex", "http://0x7f.1/"],
    ["a backslash before the user part", "https://bengkel.id\\@evil.example.test/"],
    ["two user parts", "https://a@b@evil.example.test/"],
    ["an empty host with a port", "http://:80/promo"],
  ])("refuses %s", (_, teks) => {
    expect(alamatWeb(teks)).toBeUndefined();
  });

  // The ftp row passes the pattern and is stopped by the default scheme list; the others lack a
  // scheme followed by "//" and stop at the pattern.
  it.each([["javascript:alert(1)"], ["ftp://files.example.test/a"], ["www.bengkel.id"], [""], ["tel:+62215551234"]])(
    "refuses %j, which is no web address",
    (teks) => {
      expect(alamatWeb(teks)).toBeUndefined();
    },
  );

  it("takes only the schemes it is given", () => {
    expect(alamatWeb("http://unduh.orbanta.id/a.apk", ["https:"])).toBeUndefined();
    expect(alamatWeb("https://unduh.orbanta.id/a.apk", ["https:"])?.href).toBe("https://unduh.orbanta.id/a.apk");
  });
});
