// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../test/render";
import { type SnackbarApi, useSnackbar } from "./snackbar";

let api: SnackbarApi;
function Tangkap() {
  api = useSnackbar();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  renderApp(<Tangkap />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const maju = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("SnackbarHost", () => {
  it("hides a message after 4 seconds, then shows the next one that waited", async () => {
    act(() => {
      api.show("Pertama");
      api.show("Kedua");
    });
    expect(screen.getByText("Pertama")).toBeInTheDocument();
    expect(screen.queryByText("Kedua")).not.toBeInTheDocument();
    await maju(3999);
    expect(screen.getByText("Pertama")).toBeInTheDocument();
    await maju(1);
    expect(screen.queryByText("Pertama")).not.toBeInTheDocument();
    expect(screen.getByText("Kedua")).toBeInTheDocument();
  });

  it("replace hides the shown one at once; hide empties the place", async () => {
    act(() => api.show("Lama", { persistent: true }));
    act(() => api.show("Baru", { replace: true }));
    expect(screen.queryByText("Lama")).not.toBeInTheDocument();
    expect(screen.getByText("Baru")).toBeInTheDocument();
    act(() => api.hide());
    expect(screen.queryByText("Baru")).not.toBeInTheDocument();
  });

  it("a persistent message with an action stays until the action is used", async () => {
    const urungkan = vi.fn();
    act(() => api.show("Bengkel dihapus", { persistent: true, action: { label: "Urungkan", onClick: urungkan } }));
    await maju(60_000);
    expect(screen.getByText("Bengkel dihapus")).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "Urungkan" }).click());
    expect(urungkan).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Bengkel dihapus")).not.toBeInTheDocument();
  });

  it("a persistent message can be dismissed", async () => {
    act(() => api.show("Izin lokasi diblokir", { persistent: true }));
    act(() => screen.getByRole("button", { name: "Tutup" }).click());
    expect(screen.queryByText("Izin lokasi diblokir")).not.toBeInTheDocument();
  });
});
