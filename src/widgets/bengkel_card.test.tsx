// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bengkel } from "../models/bengkel";
import { BengkelCard, teksJarak } from "./bengkel_card";

// Cards here share the id 7, so one left over would make getByTestId find two.
afterEach(cleanup);

/**
 * Fields in json override the defaults, but the lookup needs the id to stay 7.
 */
const kartu = (json: Record<string, unknown>, onTap = vi.fn()) => {
  render(<BengkelCard bengkel={Bengkel.dariJson({ id: 7, nama: "Maju Jaya", ...json })} onTap={onTap} />);
  return screen.getByTestId("kartu-bengkel-7");
};

describe("BengkelCard", () => {
  it("shows distance with one decimal, Tutup, Mitra Velnora and Motor & Mobil", () => {
    const k = kartu({
      kategori: "motor_mobil",
      buka: false,
      terdaftar: true,
      jarak_km: 2.46,
      alamat: "Jl. Sudirman 1",
      kota: "Jakarta",
      merk: "Honda",
    });
    // Text content joins neighbouring elements without spaces, so "Jl. Sudirman 1" followed by
    // "2.5 km" reads "Jl. Sudirman 12.5 km".
    expect(k).toHaveTextContent("Maju JayaJl. Sudirman 12.5 kmJakartaTutupMitra VelnoraMotor & MobilSpesialis: Honda");
  });

  it("without open state, distance, category, partnership, address or speciality shows only the name", () => {
    // The anchors matter: a plain string would match as a substring and let extra badges through.
    expect(kartu({ alamat: "", merk: "", kategori: "truk" })).toHaveTextContent(/^Maju Jaya$/);
  });

  it.each([
    [{ kategori: "motor", buka: true }, ["Buka", "Bengkel Motor"]],
    [{ kategori: "mobil" }, ["Bengkel Mobil"]],
  ])("badges of %j", (json, badge) => {
    const k = kartu(json);
    for (const b of badge) expect(k).toHaveTextContent(b);
  });

  // Distances on the card have no thousands separator, unlike kilometer(): 1234.56 gives "1234.6
  // km".
  it.each([
    [0, "0.0 km"],
    [2.45, "2.5 km"],
    [10, "10.0 km"],
    [0.04, "0.0 km"],
    [1234.56, "1234.6 km"],
  ])("distance %d reads %s", (km, teks) => {
    expect(teksJarak(km)).toBe(teks);
  });

  it("hands the workshop to onTap", async () => {
    const onTap = vi.fn();
    await userEvent.click(within(kartu({}, onTap)).getByRole("button"));
    // Compares just these two fields, so other properties of the model do not affect the result.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 7, nama: "Maju Jaya" }));
  });
});
