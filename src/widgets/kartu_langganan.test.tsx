// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Langganan } from "../models/bengkel";
import { renderApp } from "../test/render";
import { KartuLangganan } from "./kartu_langganan";

// Renders the card with records built through `Langganan.dariJson` and checks the visit line and
// the tap. Each test's tree is unmounted, so the next one finds a single card.
afterEach(cleanup);

/**
 * `isian` is spread last, so a case adds fields or overrides these two.
 */
const langganan = (isian: Record<string, unknown>) =>
  Langganan.dariJson({ id: 3, nama: "Bengkel Maju Jaya", ...isian });

describe("KartuLangganan", () => {
  // The first case has a date but zero visits: the count decides first and the date is left out.
  it.each([
    [{ kunjungan: 0, terakhir: "2025-03-05T10:00:00" }, "Terdaftar sebagai pelanggan"],
    [{ kunjungan: 2 }, "2x kunjungan"],
    [{ kunjungan: 2, terakhir: "2025-03-05T10:00:00" }, "2x kunjungan • terakhir 5 Mar 2025"],
  ])("visits %o read %s", (isian, teks) => {
    renderApp(<KartuLangganan langganan={langganan(isian)} onBuka={() => {}} />);
    // `getByText` normalises whitespace, so the raw text is compared as well.
    expect(screen.getByText(teks).textContent).toBe(teks);
  });

  it("hands a tap to the action the screen gave it", async () => {
    const user = userEvent.setup();
    const onBuka = vi.fn();
    renderApp(<KartuLangganan langganan={langganan({})} onBuka={onBuka} />);
    // Matches only the start, since the button's name is drawn from its content and goes on with
    // the visit line.
    await user.click(screen.getByRole("button", { name: /^Bengkel Maju Jaya\b/ }));
    expect(onBuka).toHaveBeenCalledTimes(1);
  });
});
