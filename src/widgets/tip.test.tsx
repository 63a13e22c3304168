// @vitest-environment jsdom
import IconButton from "@mui/material/IconButton";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tip } from "./tip";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount first: Tip clears its pending timer on unmount, and that timer belongs to the fake
  // clock.
  cleanup();
  vi.useRealTimers();
});

function pasang(onClick = vi.fn()) {
  render(
    <Tip title="Hapus pencarian">
      <IconButton aria-label="Hapus pencarian" onClick={onClick}>
        x
      </IconButton>
    </Tip>,
  );
  return { tombol: screen.getByRole("button", { name: "Hapus pencarian" }), onClick };
}

describe("Tip", () => {
  it("shows its label on hover after a short delay and hides it when the pointer leaves", () => {
    const { tombol } = pasang();
    fireEvent.mouseEnter(tombol);
    expect(screen.queryByRole("tooltip")).toBeNull();
    // Showing sets state from inside a timer, so the clock is advanced within `act` to have the
    // render done before the next check.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole("tooltip")).toHaveTextContent("Hapus pencarian");
    fireEvent.mouseLeave(tombol);
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("shows after a long press, not a tap, and a tap still reaches the button", () => {
    const { tombol, onClick } = pasang();
    fireEvent.touchStart(tombol);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.touchEnd(tombol);
    // The touch ended at 300 ms of the 700 needed. Another 1000 ms would let the timer fire if
    // lifting had not cancelled it.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.touchStart(tombol);
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getByRole("tooltip")).toBeInTheDocument();
    fireEvent.touchEnd(tombol);
    // After a long press the label outlasts the touch by 1500 ms, so it goes exactly at the end of
    // this step.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.click(tombol);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("shows on keyboard focus and hides on blur", () => {
    const { tombol } = pasang();
    // The Tab press lets the focus that follows count as keyboard focus where `:focus-visible` is
    // supported; where the selector is unknown, Tip shows on any focus.
    fireEvent.keyDown(document.body, { key: "Tab" });
    act(() => tombol.focus());
    // Even a delay of 0 goes through a timer, so the label is not there until the clock runs.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByRole("tooltip")).toBeInTheDocument();
    act(() => tombol.blur());
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});
