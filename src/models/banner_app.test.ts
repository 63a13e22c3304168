import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { BannerApp } from "./banner_app";
import { Usulan } from "./usulan";

describe("BannerApp", () => {
  it("reads title and image as text forms", () => {
    expect(BannerApp.dariJson({ id: 1, title: 2025, image: "/static/b.png", version: 3.2 })).toMatchObject({
      title: "2025",
      image: "/static/b.png",
      version: 3,
    });
    expect(BannerApp.dariJson({ id: 1 })).toMatchObject({ title: "", image: "", version: 0, link: undefined });
    expect(() => BannerApp.dariJson({ id: 1, title: { teks: "x" } })).toThrow(GagalBaca);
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

describe("Usulan", () => {
  it.each([
    [{}, "menunggu", false, false],
    [{ status: "disetujui" }, "disetujui", true, false],
    [{ status: "ditolak" }, "ditolak", false, true],
    [{ status: "Disetujui" }, "Disetujui", false, false],
  ])("status of %j", (lebih, status, disetujui, ditolak) => {
    const u = Usulan.dariJson({ id: 2, ...lebih });
    expect([u.status, u.disetujui, u.ditolak, u.nama]).toEqual([status, disetujui, ditolak, ""]);
  });

  it.each([{}, { id: 2, telepon: 812 }, { id: 2, tanggal: 20250101 }, { id: 2, catatan: [] }])(
    "fails on %j",
    (json) => {
      expect(() => Usulan.dariJson(json)).toThrow(GagalBaca);
    },
  );
});
