// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigatorHandle } from "../platform/navigator";
import { renderApp } from "../test/render";
import { jadwalMuncul, Muncul, PanelBerganti, ruteMemudar, tataPenuh, transisiPanel } from "./transisi";

afterEach(() => {
  cleanup();
  // Runs after cleanup, so a panel still mounted cancels its frames and timeout on the same fake
  // clock that set them. Restoring here also covers a test that fails midway.
  vi.useRealTimers();
});

describe("Muncul", () => {
  // Positions are clamped to 0..8: -3 counts as 0, and 12 as 8, giving 35 × 8 = 280 ms of delay.
  // The total adds a fixed 200 ms, as in 140 + 200 = 340 for entry 4.
  it.each([
    [-3, 0, 200],
    [0, 0, 200],
    [1, 35, 235],
    [4, 140, 340],
    [8, 280, 480],
    [12, 280, 480],
  ])("entry %i waits %i ms and is in place after %i ms", (urutan, tundaMs, totalMs) => {
    expect(jadwalMuncul(urutan)).toEqual({ tundaMs, totalMs });
    render(<Muncul urutan={urutan} isi={<span>baris</span>} />);
    const el = screen.getByText("baris").parentElement as HTMLElement;
    expect(el.style.animationDelay).toBe(`${tundaMs}ms`);
    // The duration is the total less the delay (340 − 140 for entry 4), so it is the same for
    // every row.
    expect(el.style.animationDuration).toBe("200ms");
    expect(el.style.animationTimingFunction).toBe("cubic-bezier(0.33, 1, 0.68, 1)");
  });

  it("does not replay on re-render, but a new entry starts again", () => {
    const { rerender } = render(
      <Muncul key="a" urutan={0}>
        <span>baris</span>
      </Muncul>,
    );
    const pertama = screen.getByText("baris").parentElement as HTMLElement;
    rerender(
      <Muncul key="a" urutan={5}>
        <span>baris</span>
      </Muncul>,
    );
    expect(screen.getByText("baris").parentElement).toBe(pertama);
    // The schedule sits in state set at mount, so the new position 5 is ignored; recomputing it
    // would give 175 ms here.
    expect(pertama.style.animationDelay).toBe("0ms");
    rerender(
      <Muncul key="b" urutan={5}>
        <span>baris</span>
      </Muncul>,
    );
    const baru = screen.getByText("baris").parentElement as HTMLElement;
    expect(baru).not.toBe(pertama);
    expect(baru.style.animationDelay).toBe("175ms");
  });
});

/**
 * The count lives in local state, so a remounted panel shows itself by falling back to 0.
 */
function Penghitung({ nama }: { nama: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {nama} {n}
    </button>
  );
}

describe("panel switcher", () => {
  it("tataPenuh with no current element shows only the outgoing ones, each filling the area", () => {
    const { container } = render(tataPenuh(undefined, [<i key="x">lama 1</i>, <i key="y">lama 2</i>]));
    const panel = Array.from(container.querySelectorAll<HTMLElement>("[data-panel]"));
    expect(panel.map((p) => [p.dataset.panel, p.textContent])).toEqual([
      ["lama", "lama 1"],
      ["lama", "lama 2"],
    ]);
    for (const p of panel) expect(p.style).toMatchObject({ position: "absolute", inset: "0px", height: "100%" });
  });

  it("transisiPanel fades and slides from 10 % of the element's height", () => {
    render(
      <>
        {transisiPanel(<b>nol</b>, 0)}
        {transisiPanel(<b>satu</b>, 1)}
      </>,
    );
    const nol = screen.getByText("nol").parentElement as HTMLElement;
    const satu = screen.getByText("satu").parentElement as HTMLElement;
    expect([nol.style.opacity, nol.style.transform]).toEqual(["0", "translateY(10%)"]);
    expect([satu.style.opacity, satu.style.transform]).toEqual(["1", "translateY(0%)"]);
  });

  it("transisiPanel without the slide only fades, over the given time", () => {
    render(<>{transisiPanel(<b>pudar</b>, 0.25, 220, false)}</>);
    const el = screen.getByText("pudar").parentElement as HTMLElement;
    expect([el.style.opacity, el.style.transform]).toEqual(["0.25", ""]);
    // Matched in part because the transition string also names transform, even with the slide off.
    expect(el.style.transition).toContain("opacity 220ms");
  });

  it("PanelBerganti keeps the outgoing panel mounted below until the switch ends", () => {
    vi.useFakeTimers();
    const tab = (k: string) => (
      <PanelBerganti kunci={k} durasiMs={250}>
        <Penghitung nama={k} />
      </PanelBerganti>
    );
    const { rerender, container } = render(tab("A"));
    // Raises A to 1, so a kept panel can be told from a fresh "A 0".
    act(() => screen.getByRole("button").click());
    rerender(tab("B"));
    // The outgoing panel keeps its state (not remounted) and lies below the new one.
    const urutan = () => Array.from(container.querySelectorAll("[data-panel]"), (p) => p.textContent);
    expect(urutan()).toEqual(["A 1", "B 0"]);
    // The new panel turns opaque only after two nested animation frames; 50 ms leaves room for
    // both and stays short of the 250 ms removal.
    act(() => vi.advanceTimersByTime(50));
    const masuk = screen.getByText("B 0").parentElement as HTMLElement;
    expect(masuk.style.opacity).toBe("1");
    // Brings the clock to 300 ms, past the timeout that empties the outgoing list.
    act(() => vi.advanceTimersByTime(250));
    expect(urutan()).toEqual(["B 0"]);
  });
});

describe("ruteMemudar", () => {
  it("pushes in 280 ms and pops in 220 ms, fading and sinking by 4 % of the height", async () => {
    vi.useFakeTimers();
    // The empty object never signals an end, so the test moves the clock instead.
    const animate = vi.fn(() => ({}) as Animation);
    const asli = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate as unknown as typeof asli;
    try {
      renderApp(<p>beranda</p>);
      const nav = navigatorHandle.value;
      let hasil: Promise<string | undefined> | undefined;
      // The promise is kept, not awaited: it settles only with the value given to pop.
      act(() => {
        hasil = nav?.push(ruteMemudar<string>(<p>peta</p>));
      });
      expect(animate).toHaveBeenLastCalledWith(
        [
          { opacity: 0, transform: "translateY(4%)" },
          { opacity: 1, transform: "translateY(0)" },
        ],
        expect.objectContaining({ duration: 280, easing: "cubic-bezier(0.33, 1, 0.68, 1)" }),
      );
      // Lets the 280 ms entrance run out before the pop.
      act(() => vi.advanceTimersByTime(300));
      act(() => nav?.pop("dipilih"));
      expect(animate).toHaveBeenLastCalledWith(
        expect.anything(),
        expect.objectContaining({ duration: 220, direction: "reverse", easing: "cubic-bezier(0.32, 0, 0.67, 0)" }),
      );
      // Resolves before the clock has moved since the pop, so the caller gets its value without
      // waiting for the exit.
      await expect(hasil).resolves.toBe("dipilih");
      // 219 + 1 pins the 220 ms exit: the page is still there one millisecond before the end.
      act(() => vi.advanceTimersByTime(219));
      expect(screen.queryByText("peta")).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText("peta")).toBeNull();
    } finally {
      // The prototype is shared by every element in this file's tests, so it is put back even when
      // an assertion throws.
      HTMLElement.prototype.animate = asli;
    }
  });
});
