// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Langganan } from "../models/bengkel";
import { renderApp } from "../test/render";
import { KartuLangganan } from "./kartu_langganan";

// The detail page shows what it was opened with, so the card's arguments can be read.
vi.mock("../screens/detail_bengkel_screen", () => ({
  default: (props: object) => <p data-testid="detail-dibuka">{JSON.stringify(props)}</p>,
}));

afterEach(cleanup);

const langganan = (isian: Record<string, unknown>) =>
  Langganan.dariJson({ id: 3, nama: "Bengkel Maju Jaya", ...isian });

describe("KartuLangganan", () => {
  it.each([
    [{ kunjungan: 0, terakhir: "2025-03-05T10:00:00" }, "Terdaftar sebagai pelanggan"],
    [{ kunjungan: 2 }, "2x kunjungan"],
    [{ kunjungan: 2, terakhir: "2025-03-05T10:00:00" }, "2x kunjungan • terakhir 5 Mar 2025"],
  ])("visits %o read %s", (isian, teks) => {
    renderApp(<KartuLangganan langganan={langganan(isian)} />);
    expect(screen.getByText(teks).textContent).toBe(teks);
  });

  it.each([
    ["its directory workshop", { bengkel_id: 7 }, { bengkelId: 7, langgananId: 3 }],
    ["its own id when the workshop is not in the directory", {}, { bengkelId: 3, langgananId: 3 }],
  ])("opens the workshop detail as a subscription, for %s", async (_, isian, argumen) => {
    const user = userEvent.setup();
    renderApp(<KartuLangganan langganan={langganan(isian)} />);
    await user.click(screen.getByRole("button", { name: "Bengkel Maju Jaya" }));
    const detail = await screen.findByTestId("detail-dibuka");
    expect(JSON.parse(detail.textContent ?? "")).toEqual(argumen);
  });
});
