// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../test/render";
import { type Navigator, pageRoute, useNavigator } from "./navigator";
import { type SnackbarApi, useSnackbar, useSnackbarClearance } from "./snackbar";

/**
 * Checks the snack-bar queue through the captured API, then where the bar stands and how it stacks
 * among pages. Rendering the small components fills the shared `api` and `nav` variables, so each
 * test must render before using them. Time is faked throughout and moves only when a test advances
 * it. The second group replaces the first render with a page that has a bottom bar and supplies
 * the sizes by a mock.
 */
let api: SnackbarApi;
function Tangkap() {
  api = useSnackbar();
  return null;
}

beforeEach(() => {
  // Faked before rendering, so that timers started by the first render are already under the
  // test's control.
  vi.useFakeTimers();
  renderApp(<Tangkap />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, and act applies the resulting
 * state updates.
 */
const maju = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("SnackbarHost", () => {
  it("hides a message after 4 seconds, then shows the next one that waited", async () => {
    act(() => {
      api.show("Pertama");
      // Queued even within the same act, because `show` looks at a ref that the first call has
      // already set, not at the rendered state.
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
    // The replaced message is not put back in the queue, so the later `hide` finds nothing to
    // show.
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

let nav: Navigator;
function HalamanBerbilah() {
  nav = useNavigator();
  const bilah = useRef<HTMLElement>(null);
  useSnackbarClearance(bilah);
  return (
    <nav ref={bilah} data-testid="bilah">
      <button type="button">Tab</button>
    </nav>
  );
}

describe("where a snack bar stands", () => {
  beforeEach(() => {
    // The outer beforeEach has already rendered the app; without this there would be two hosts in
    // the document.
    cleanup();
    // A page 768 high whose bar takes its last 80.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // The bar's top is 688 and the page's bottom 768, giving a clearance of 80; with the 8 px
      // gap the snack bar stands at 88px.
      if (this.dataset.testid === "bilah") return new DOMRect(0, 688, 390, 80);
      return new DOMRect(0, 0, 390, this.dataset.pageLayer === undefined ? 0 : 768);
    });
    renderApp(
      <>
        <Tangkap />
        <HalamanBerbilah />
      </>,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // The text sits in an inner element, while `bottom` is set on the Snackbar root.
  const snack = () => screen.getByText("Izin lokasi diblokir").closest<HTMLElement>(".MuiSnackbar-root");
  const bawah = () => getComputedStyle(snack() as HTMLElement).bottom;

  it("stands above the bottom bar of the page shown, and low again on a page without one", async () => {
    act(() => api.show("Izin lokasi diblokir", { persistent: true }));
    expect(bawah()).toBe("88px");
    act(() => void nav.push(pageRoute(<p>detail</p>)));
    await maju(400);
    // The covered page withdraws its bar's height, so clearance falls to 0 and the offset becomes
    // twice 8 px plus the safe area.
    expect(bawah()).toMatch(/^calc\(16px \+ env\(/);
    act(() => nav.pop());
    await maju(400);
    expect(bawah()).toBe("88px");
  });

  it("lies above the page and under a dialog or sheet routed over it", async () => {
    act(() => api.show("Izin lokasi diblokir", { persistent: true }));
    // The snack bar is portalled straight into the overlay place, so its parent is the element
    // whose stacking counts.
    const tempat = snack()?.parentElement as HTMLElement;
    expect(tempat).toHaveAttribute("data-overlay-place");
    const lapisan = (n: number) => document.querySelector<HTMLElement>(`[data-page-layer="${n}"]`);
    // A missing layer gives NaN, which fails either comparison instead of passing unnoticed.
    const z = (el: HTMLElement | null) => Number(el?.style.zIndex);
    expect(z(tempat)).toBeGreaterThan(z(lapisan(0)));

    // A see-through route, as every dialog and sheet is.
    act(() => void nav.push({ ...pageRoute(<p>dialog</p>), opaque: false }));
    await maju(400);
    expect(z(tempat)).toBeGreaterThan(z(lapisan(0)));
    expect(z(tempat)).toBeLessThan(z(lapisan(1)));
    // Over an opaque page the snack stands above that page.
    act(() => nav.pop());
    act(() => void nav.push(pageRoute(<p>detail</p>)));
    await maju(400);
    // Layer 1 is now opaque, so the place must rise above the same index it lay under before.
    expect(z(tempat)).toBeGreaterThan(z(lapisan(1)));
  });
});
