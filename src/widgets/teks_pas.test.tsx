// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TeksPas } from "./teks_pas";

/** jsdom lays nothing out: the box is `lebarWadah` wide and its text `lebarIsi`. */
function ukuran(lebarWadah: number, lebarIsi: number) {
  // Set the widths before rendering, because the layout effect reads them during `render`.
  // Replacing the getters for all elements is fine: the component asks only the box for
  // `clientWidth` and only the text for `scrollWidth`.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(lebarWadah);
  // The text's getter is handed back so that a test can count its reads or change the width later.
  return vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(lebarIsi);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("TeksPas", () => {
  // The scale is box over text: 100 / 200 gives 0.5 and 100 / 250 gives 0.4. Text of 120 in a box
  // of 200 already fits, and the transform is then empty rather than `scale(1)`. The origin
  // follows the alignment in either case.
  it.each([
    [100, 200, "scale(0.5)", "right center", true],
    [100, 250, "scale(0.4)", "left center", false],
    [200, 120, "", "left center", false],
  ])("in %d px with %d px of text: transform %o", (wadah, isi, transform, asal, rataKanan) => {
    ukuran(wadah, isi);
    render(<TeksPas rataKanan={rataKanan}>Rp 23.360.550</TeksPas>);
    const teks = screen.getByText("Rp 23.360.550");
    expect(teks.style.transform).toBe(transform);
    expect(teks.style.transformOrigin).toBe(asal);
  });

  it("measures again when its text changes, and not on a render that changed neither text nor width", () => {
    const lebarIsi = ukuran(100, 200);
    const { rerender } = render(<TeksPas rataKanan>Rp 1.000</TeksPas>);
    expect(screen.getByText("Rp 1.000").style.transform).toBe("scale(0.5)");
    // The reads so far are noted instead of assumed; what matters is that the two equal renders
    // add none.
    const sekali = lebarIsi.mock.calls.length;
    rerender(<TeksPas rataKanan>Rp 1.000</TeksPas>);
    rerender(<TeksPas rataKanan>Rp 1.000</TeksPas>);
    expect(lebarIsi.mock.calls.length).toBe(sekali);

    lebarIsi.mockReturnValue(400);
    // The new width alone would go unnoticed, since the effect without an observer runs again only
    // for new children. The new text triggers it, giving 100 / 400 = 0.25.
    rerender(<TeksPas rataKanan>Rp 1.000.000</TeksPas>);
    expect(screen.getByText("Rp 1.000.000").style.transform).toBe("scale(0.25)");
  });

  it("with a resize observer fits to the widths it reports, reading nothing from the page", () => {
    type Laporan = { target: Element; contentRect: { width: number } }[];
    const laporan: ((isi: Laporan) => void)[] = [];
    // This must be in place before the render, as the component looks for `ResizeObserver` while
    // rendering to choose how it measures.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(lapor: (isi: Laporan) => void) {
          laporan.push(lapor);
        }
        /**
         * Observing reports nothing by itself, so widths arrive only when the test calls `lapor`.
         */
        observe() {}
        disconnect() {}
      },
    );
    // These widths are a trap: if the page were read, the text would get `scale(0.5)` instead of
    // the empty transform expected before the first report.
    const lebarIsi = ukuran(100, 200);
    try {
      const { rerender } = render(<TeksPas>Rp 1.000</TeksPas>);
      rerender(<TeksPas>Rp 1.000.000</TeksPas>);
      const teks = screen.getByText("Rp 1.000.000");
      const wadah = teks.parentElement as HTMLElement;
      const lapor = (isi: Laporan) => {
        for (const l of laporan) l(isi);
      };
      expect(teks.style.transform).toBe("");

      // Both boxes at once, as when first laid out; then the text alone, then the box alone.
      lapor([
        { target: wadah, contentRect: { width: 100 } },
        { target: teks, contentRect: { width: 400 } },
      ]);
      expect(teks.style.transform).toBe("scale(0.25)");
      // A report about one box is combined with the last known width of the other: text 80 against
      // the remembered 100 fits, then box 40 against the remembered 80 gives 0.5.
      lapor([{ target: teks, contentRect: { width: 80 } }]);
      expect(teks.style.transform).toBe("");
      lapor([{ target: wadah, contentRect: { width: 40 } }]);
      expect(teks.style.transform).toBe("scale(0.5)");
      expect(lebarIsi).not.toHaveBeenCalled();
    } finally {
      // Restoring mocks in `afterEach` does not undo a stubbed global, so it is removed here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
