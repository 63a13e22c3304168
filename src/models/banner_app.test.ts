/*
 * Checks how a banner is read from JSON and which links count as usable web addresses, the latter
 * through the computed getter.
 */
import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { BannerApp } from "./banner_app";

describe("BannerApp", () => {
  it("reads title and image as text forms", () => {
    expect(BannerApp.dariJson({ id: 1, title: 2025, image: "/static/b.png", version: 3.2 })).toMatchObject({
      title: "2025",
      image: "/static/b.png",
      version: 3,
    });
    expect(BannerApp.dariJson({ id: 1 })).toMatchObject({ title: "", image: "", version: 0, link: undefined });
    expect(() => BannerApp.dariJson({ id: 1, title: { teks: "x" } })).toThrow(GagalBaca);
    // Unlike the title, where 2025 becomes "2025", the link is read strictly, so a number fails
    // the whole banner.
    expect(() => BannerApp.dariJson({ id: 1, link: 5 })).toThrow(GagalBaca);
  });

  it.each([
    [undefined, undefined],
    ["   ", undefined],
    ["ftp://files.example/promo", undefined],
    ["www.example.com/promo", undefined],
    ["promo", undefined],
    ["https://", undefined],
    ["https:///promo", undefined],
    ["http://:80/promo", undefined],
    ["mailto:cs@example.com", undefined],
    ["javascript:alert(1)", undefined],
    ["  https://example.com/promo?id=1  ", "https://example.com/promo?id=1"],
    ["HTTP://Example.com", "HTTP://Example.com"],
    ["http://user@example.com:8080/a", "http://user@example.com:8080/a"],
  ])("link %j gives the address %j", (link, alamat) => {
    expect(BannerApp.dariJson({ id: 1, image: "x", link }).uriTautan).toBe(alamat);
  });
});
