// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceRecord } from "../models/service_record";
import { teksUtuh } from "../test/teks";
import { ServiceCard, StatusBadge } from "./service_card";

/**
 * `extra` is spread last, so it overrides the base fields. The base has no status, vehicle or
 * total; a test that needs one passes it.
 */
function rekam(extra: Record<string, unknown> = {}): ServiceRecord {
  return ServiceRecord.dariJson({
    id: "9",
    judul: "Ganti oli",
    bengkel: "Bengkel Maju",
    tanggal: "2025-03-05T09:00:00",
    ...extra,
  });
}

// Without this the card of an earlier case would stay in the page, and `getByText` throws when two
// elements match.
afterEach(cleanup);

describe("StatusBadge", () => {
  // The colour follows `status` alone: `tahap` "ready" changes the label of a "proses" record but
  // leaves it orange, and does not displace "Selesai". The comparison is case-sensitive, so
  // "SELESAI" is drawn as still in progress.
  it.each([
    [{ status: "selesai", tahap: "ready" }, "Selesai", "rgb(16, 116, 53)"],
    [{ status: "proses", tahap: "ready" }, "Siap diambil", "rgb(167, 71, 4)"],
    [{ status: "SELESAI" }, "Dalam proses", "rgb(167, 71, 4)"],
  ])("%o reads %s", (json, teks, warna) => {
    render(<StatusBadge record={rekam(json)} />);
    expect(screen.getByText(teks)).toHaveStyle({ color: warna });
  });
});

describe("ServiceCard", () => {
  it("shows the record's lines and runs its action when tapped", async () => {
    const onTap = vi.fn();
    render(<ServiceCard record={rekam({ kendaraan: "Honda Vario", plat: "B 1 AA", total: 1250000 })} onTap={onTap} />);
    expect(screen.getByText(teksUtuh("Honda Vario • B 1 AA"))).toBeInTheDocument();
    expect(screen.getByText("5 Mar 2025")).toBeInTheDocument();
    expect(screen.getByText("Rp 1.250.000")).toBeInTheDocument();
    // The button's name comes from its content in drawing order, so `.*` spans the status badge
    // between title and workshop.
    await userEvent.click(screen.getByRole("button", { name: /^Ganti oli .*Bengkel Maju/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ plat: "B 1 AA" }, "B 1 AA"],
    [{ kendaraan: "Honda Vario" }, "Honda Vario"],
  ])("joins only the vehicle parts present (%o)", (json, baris) => {
    render(<ServiceCard record={rekam(json)} onTap={() => {}} />);
    expect(screen.getByText(baris)).toBeInTheDocument();
    expect(screen.queryByText(/•/)).not.toBeInTheDocument();
  });

  it("without a vehicle or a bill has no vehicle line and waits for the bill", () => {
    render(<ServiceCard record={rekam()} onTap={() => {}} />);
    // The icon is drawn inside the vehicle row, so its absence shows that the row itself was left
    // out, not just its text.
    expect(screen.queryByTestId("DirectionsCarOutlinedIcon")).not.toBeInTheDocument();
    expect(screen.getByText("Menunggu nota")).toBeInTheDocument();
    expect(screen.queryByText(/^Rp/)).not.toBeInTheDocument();
  });
});
