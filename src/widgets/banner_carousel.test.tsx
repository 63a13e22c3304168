// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bannerSaya } from "../data/banner";
import { BannerApp } from "../models/banner_app";
import { replaceDevice } from "../platform/device";
import { FakeLauncher } from "../platform/fake";
import { catatKetukBanner } from "../services/ketuk_banner";
import { renderApp } from "../test/render";
import { BannerCarousel } from "./banner_carousel";

vi.mock("../services/ketuk_banner", async (asli) => ({
  ...(await asli<typeof import("../services/ketuk_banner")>()),
  catatKetukBanner: vi.fn(async () => {}),
}));

function banner(id: number, extra: Record<string, unknown> = {}): BannerApp {
  return BannerApp.dariJson({ id, title: `Promo ${id}`, image: `/static/b${id}.png`, version: 1, ...extra });
}

const halaman = () => Number(screen.getByTestId("banner-halaman").dataset.halaman);
const maju = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function geserKiri() {
  const baris = screen.getByTestId("banner-halaman");
  fireEvent.touchStart(baris);
  fireEvent.pointerDown(baris, { pointerId: 1, pointerType: "touch", clientX: 300, clientY: 50 });
  fireEvent.pointerMove(baris, { pointerId: 1, pointerType: "touch", clientX: 200, clientY: 52 });
  fireEvent.pointerMove(baris, { pointerId: 1, pointerType: "touch", clientX: 60, clientY: 52 });
  fireEvent.pointerUp(baris, { pointerId: 1, pointerType: "touch", clientX: 60, clientY: 52 });
  fireEvent.touchEnd(baris);
}

let pulihkan: () => void;
let peluncur: FakeLauncher;

beforeEach(() => {
  vi.useFakeTimers();
  peluncur = new FakeLauncher(true);
  pulihkan = replaceDevice({ launcher: peluncur });
  vi.mocked(catatKetukBanner).mockClear();
});

afterEach(() => {
  cleanup();
  pulihkan();
  bannerSaya.value = [];
  vi.useRealTimers();
});

describe("BannerCarousel", () => {
  it("shows nothing at all without banners", () => {
    bannerSaya.value = [];
    const { container } = renderApp(<BannerCarousel />);
    expect(container.querySelector("[data-testid='banner-halaman']")).toBeNull();
    expect(screen.queryByTestId("banner-indikator")).not.toBeInTheDocument();
  });

  it("one banner: no indicator and no movement", () => {
    bannerSaya.value = [banner(1)];
    renderApp(<BannerCarousel />);
    expect(screen.queryByTestId("banner-indikator")).not.toBeInTheDocument();
    maju(15_000);
    expect(halaman()).toBe(0);
  });

  it("three banners advance every 5 s and glide back to the first; the indicator follows", () => {
    bannerSaya.value = [banner(1), banner(2), banner(3)];
    renderApp(<BannerCarousel />);
    const urutan = [halaman()];
    for (let i = 0; i < 3; i++) {
      maju(4_999);
      expect(halaman()).toBe(urutan[urutan.length - 1]);
      maju(1);
      urutan.push(halaman());
    }
    expect(urutan).toEqual([0, 1, 2, 0]);
    const batang = screen.getByTestId("banner-indikator").children;
    expect([...batang].map((b) => (b as HTMLElement).dataset.aktif)).toEqual(["true", "false", "false"]);
  });

  it("a finger on the row holds the timer; the next move comes 5 s after release", () => {
    bannerSaya.value = [banner(1), banner(2), banner(3)];
    renderApp(<BannerCarousel />);
    maju(3_000);
    const baris = screen.getByTestId("banner-halaman");
    fireEvent.touchStart(baris);
    maju(20_000);
    expect(halaman()).toBe(0);
    fireEvent.touchEnd(baris);
    maju(4_999);
    expect(halaman()).toBe(0);
    maju(1);
    expect(halaman()).toBe(1);
  });

  it("a swipe to the third banner and 5 s without touch moves on to the first", () => {
    bannerSaya.value = [banner(1), banner(2), banner(3)];
    renderApp(<BannerCarousel />);
    geserKiri();
    geserKiri();
    expect(halaman()).toBe(2);
    geserKiri();
    expect(halaman()).toBe(2);
    maju(5_000);
    expect(halaman()).toBe(0);
  });

  it("starts again at the first banner when a version changes, and keeps its place for the same list", () => {
    bannerSaya.value = [banner(1), banner(2), banner(3)];
    renderApp(<BannerCarousel />);
    maju(5_000);
    expect(halaman()).toBe(1);
    act(() => {
      bannerSaya.value = [banner(1), banner(2), banner(3)];
    });
    expect(halaman()).toBe(1);
    act(() => {
      bannerSaya.value = [banner(1), banner(2, { version: 2 }), banner(3)];
    });
    expect(halaman()).toBe(0);
    maju(5_000);
    expect(halaman()).toBe(1);
  });

  it("a tap reports the banner and opens its link; a link that cannot open says so", async () => {
    peluncur.answer = false;
    bannerSaya.value = [banner(1, { link: " https://promo.example/a " }), banner(2)];
    renderApp(<BannerCarousel />);
    fireEvent.click(screen.getByTestId("banner-1"));
    await act(async () => {});
    expect(catatKetukBanner).toHaveBeenCalledWith(1);
    expect(peluncur.opened).toEqual(["https://promo.example/a"]);
    expect(screen.getByText("Tidak bisa membuka tautan.")).toBeInTheDocument();
  });

  it("a picture that loads replaces the spinner; one that cannot, or has no address, shows the missing-picture icon", () => {
    bannerSaya.value = [banner(1), banner(2, { image: "" }), banner(3)];
    renderApp(<BannerCarousel />);
    const kartu = (id: number) => screen.getByTestId(`banner-${id}`);
    for (const id of [1, 3]) expect(kartu(id).querySelector("[aria-label='Memuat gambar']")).not.toBeNull();
    fireEvent.load(kartu(1).querySelector("img") as HTMLImageElement);
    fireEvent.error(kartu(3).querySelector("img") as HTMLImageElement);
    expect(kartu(1).querySelector("[aria-label='Memuat gambar']")).toBeNull();
    expect(kartu(1).querySelector("[aria-label='Gambar tidak tersedia']")).toBeNull();
    for (const id of [2, 3]) {
      expect(kartu(id).querySelector("[aria-label='Memuat gambar']")).toBeNull();
      expect(kartu(id).querySelector("[aria-label='Gambar tidak tersedia']")).not.toBeNull();
    }
  });

  it.each([["ftp://promo.example/a"], ["promo.example/a"], [undefined]])(
    "a banner with link %s is not a button and records nothing",
    async (link) => {
      bannerSaya.value = [banner(1, { link })];
      renderApp(<BannerCarousel />);
      expect(screen.queryByRole("button")).not.toBeInTheDocument();
      fireEvent.click(screen.getByTestId("banner-1"));
      await act(async () => {});
      expect(catatKetukBanner).not.toHaveBeenCalled();
      expect(peluncur.opened).toEqual([]);
    },
  );
});
