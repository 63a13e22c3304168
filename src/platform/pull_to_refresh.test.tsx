// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

/**
 * Drives PullToRefresh with synthetic touch and pointer events to check when a release refreshes,
 * how long the indicator stays and whether a click gets through. A promise settled by hand holds a
 * refresh in its running state. The component ends a refresh in promise callbacks, so an async act
 * must be awaited before checking the state it leaves.
 */
function tunda() {
  let selesai!: () => void;
  let gagal!: (e: unknown) => void;
  const janji = new Promise<void>((res, rej) => {
    selesai = res;
    gagal = rej;
  });
  return { janji, selesai, gagal };
}

/**
 * Returns the scroll container, which carries the touch listeners; the indicator is drawn beside
 * it, not inside.
 */
function pasang(onRefresh: () => Promise<unknown>) {
  const onKlik = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} data-testid="gulir">
      <button type="button" onClick={onKlik}>
        Isi
      </button>
    </PullToRefresh>,
  );
  return { wadah: screen.getByTestId("gulir"), onKlik };
}

/**
 * The first move repeats the start position, which neither activates nor drops the pull. When `ke`
 * is above `dari` the loop is skipped and only the last move is sent. From 10 to 260 the travel is
 * 250 px, halved to 125 and capped at 96, past the 64 that refreshes.
 */
function tarikSentuh(el: HTMLElement, dari: number, ke: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: dari }] });
  for (let y = dari; y <= ke; y += 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchMove(el, { touches: [{ clientY: ke }] });
  fireEvent.touchEnd(el, { touches: [] });
}

afterEach(cleanup);

describe("PullToRefresh", () => {
  it("keeps the spinner until the refresh settles, and ignores pulls while it runs", async () => {
    const d = tunda();
    const onRefresh = vi.fn(() => d.janji);
    const { wadah } = pasang(onRefresh);

    tarikSentuh(wadah, 10, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("indikator-tarik")).toHaveAttribute("aria-busy", "true");

    // The running flag makes touchstart record no pull, so the moves and the release find nothing
    // to act on.
    tarikSentuh(wadah, 10, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => d.selesai());
    expect(screen.queryByTestId("indikator-tarik")).not.toBeInTheDocument();

    tarikSentuh(wadah, 10, 260);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("a failed refresh also ends the spinner", async () => {
    const d = tunda();
    const { wadah } = pasang(() => d.janji);
    tarikSentuh(wadah, 10, 260);
    await act(async () => d.gagal(new Error("x")));
    expect(screen.queryByTestId("indikator-tarik")).not.toBeInTheDocument();
  });

  // From 10 to 80 the indicator travels 35 px, short of 64; a scrollTop of 120 is refused at
  // touchstart; 300 to 10 gives a negative distance, which drops the pull.
  it.each([
    ["a short pull", 0, 10, 80],
    ["a pull that starts below the top of the content", 120, 10, 300],
    ["an upward drag", 0, 300, 10],
  ])("%s does not refresh", (_, scrollTop, dari, ke) => {
    const onRefresh = vi.fn(async () => {});
    const { wadah } = pasang(onRefresh);
    wadah.scrollTop = scrollTop;
    tarikSentuh(wadah, dari, ke);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId("indikator-tarik")).not.toBeInTheDocument();
  });

  it("a mouse drag refreshes without clicking what it started on; a plain click still clicks", async () => {
    const onRefresh = vi.fn(async () => {});
    const { onKlik } = pasang(onRefresh);
    const tombol = screen.getByRole("button", { name: "Isi" });

    fireEvent.pointerDown(tombol, { pointerType: "mouse", button: 0, clientY: 10 });
    fireEvent.pointerMove(tombol, { pointerType: "mouse", clientY: 100 });
    fireEvent.pointerMove(tombol, { pointerType: "mouse", clientY: 250 });
    fireEvent.pointerUp(tombol, { pointerType: "mouse", clientY: 250 });
    // The release armed the click swallowing, and this click uses it up in the capture phase,
    // before the button's handler.
    fireEvent.click(tombol);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onKlik).not.toHaveBeenCalled();
    await act(async () => {});

    fireEvent.pointerDown(tombol, { pointerType: "mouse", button: 0, clientY: 10 });
    fireEvent.pointerUp(tombol, { pointerType: "mouse", clientY: 10 });
    fireEvent.click(tombol);
    expect(onKlik).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("the first tap after a touch pull still clicks", async () => {
    const onRefresh = vi.fn(async () => {});
    const { wadah, onKlik } = pasang(onRefresh);
    tarikSentuh(wadah, 10, 260);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);

    const tombol = screen.getByRole("button", { name: "Isi" });
    fireEvent.touchStart(tombol, { touches: [{ clientY: 40 }] });
    // The pointer handler ignores touch, so the touchstart must clear the flag left by the pull.
    fireEvent.pointerDown(tombol, { pointerType: "touch", button: 0, clientY: 40 });
    fireEvent.touchEnd(tombol, { touches: [] });
    fireEvent.pointerUp(tombol, { pointerType: "touch", clientY: 40 });
    fireEvent.click(tombol);
    expect(onKlik).toHaveBeenCalledTimes(1);
  });
});
