// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useStillShown } from "./still_shown";

// Follows two generations of work through a rerender and an unmount to check when their answers go
// stale.
describe("useStillShown", () => {
  it("an older generation goes stale at the next begin; every check fails once the component is gone", () => {
    const { result, rerender, unmount } = renderHook(() => useStillShown());
    const tampil = result.current;
    const pertama = tampil.begin();
    expect(pertama()).toBe(true);
    const kedua = tampil.begin();
    expect([pertama(), kedua()]).toEqual([false, true]);
    rerender();
    expect(result.current).toBe(tampil);
    expect(tampil.shown()).toBe(true);
    unmount();
    // The second generation is still the latest, so only the cleared mounted flag can make its
    // check fail.
    expect([tampil.shown(), kedua()]).toEqual([false, false]);
  });
});
