// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { useSnackbar, useSnackbarClearance } from "../platform/snackbar";
import { renderApp } from "../test/render";
import { WadahTab } from "./wadah_tab";

// The spy sits on `HTMLElement.prototype`, so unless restored it would keep answering for every
// element drawn afterwards.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Something that snack bars stand above: a tall panel or the low bottom bar. */
function Alas({ testId }: { testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useSnackbarClearance(ref);
  return <div ref={ref} data-testid={testId} />;
}

/**
 * Set on every draw of `Shell`, so the test can switch tabs from outside; calls go through `act`
 * so that the new state is drawn before the next check.
 */
let pilihTab: (i: number) => void;
function Shell() {
  const [indeks, setIndeks] = useState(0);
  pilihTab = setIndeks;
  const snackbar = useSnackbar();
  return (
    <>
      {/* The same element on every draw, as the shells keep their pages. */}
      <WadahTab data-testid="tab-0" tampil={indeks === 0}>
        <Alas testId="panel" />
      </WadahTab>
      <WadahTab data-testid="tab-1" tampil={indeks === 1}>
        <button type="button" onClick={() => snackbar.show("Disimpan", { persistent: true })}>
          simpan
        </button>
      </WadahTab>
      <Alas testId="bilah" />
    </>
  );
}

it("a panel on a tab behind another no longer lifts the snack bars: they stand on the bottom bar", () => {
  // A page 640 high: the panel's top at 280, the bar's at 584.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // The panel ends at 280 + 304 = 584, where the bar begins, and the bar ends at 584 + 56 = 640,
    // the page's bottom.
    if (this.dataset.testid === "panel") return new DOMRect(0, 280, 360, 304);
    if (this.dataset.testid === "bilah") return new DOMRect(0, 584, 360, 56);
    return new DOMRect(0, 0, 360, this.dataset.pageLayer === undefined ? 0 : 640);
  });
  renderApp(<Shell />);
  // The button is in the hidden tab: `getByText` does not filter by visibility, and a direct
  // `click()` still reaches its handler.
  act(() => screen.getByText("simpan").click());
  const bawah = () => getComputedStyle(screen.getByText("Disimpan").closest(".MuiSnackbar-root") as HTMLElement).bottom;
  // From the page's bottom to the panel's top is 640 − 280 = 360, plus a gap of 8.
  expect(bawah()).toBe("368px");
  act(() => pilihTab(1));
  // With the panel's tab hidden only the bar counts: 640 − 584 = 56, plus 8.
  expect(bawah()).toBe("64px");
  act(() => pilihTab(0));
  expect(bawah()).toBe("368px");
});
