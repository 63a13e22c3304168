// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCountdown } from "./countdown";

// With fake timers a test moves the clock by hand and can count the intervals still pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useCountdown", () => {
  it("counts whole seconds down to 0 and stops there; a new start replaces the running one", () => {
    const { result } = renderHook(() => useCountdown());
    // 2.9 is cut to 2, not rounded to 3, and shows at once, before any tick.
    act(() => result.current.start(2.9));
    expect(result.current.left).toBe(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.left).toBe(1);
    // Starts while 1 second is left. Had the old interval survived, it would go on setting its own
    // value beside the new one.
    act(() => result.current.start(5));
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.left).toBe(0);
    // The interval clears itself on reaching 0, without a call to stop.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stop shows 0 at once, a start below 1 second runs no timer, and leaving clears the timer", () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    act(() => result.current.stop());
    expect(result.current.left).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // -3 is raised to 0, and a start from 0 returns before it creates an interval.
    act(() => result.current.start(-3));
    expect([result.current.left, vi.getTimerCount()]).toEqual([0, 0]);
    act(() => result.current.start(60));
    // Unmounting runs the hook's cleanup, which clears the 60-second countdown still running.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
