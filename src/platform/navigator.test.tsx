// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBackButton } from "./fake";
import {
  type Navigator,
  NavigatorHost,
  navigatorHandle,
  pageRoute,
  type Route,
  useBackBlocker,
  useBackStep,
  useNavigator,
} from "./navigator";

/**
 * Walks up from the element holding the text to the nearest ancestor marked `data-page-layer`.
 * `getByText` already throws when the text is absent or drawn twice, so the error here covers text
 * drawn outside every layer.
 */
function layerOf(text: string): HTMLElement {
  const el = screen.getByText(text).closest<HTMLElement>("[data-page-layer]");
  if (!el) throw new Error(`no layer for ${text}`);
  return el;
}

/**
 * The count lives in component state, so a remount would show "hitung 0" again. That makes the
 * label a probe for whether the home page stayed mounted under other pages.
 */
function Home() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      hitung {n}
    </button>
  );
}

/**
 * Reads the handle afresh on each call. The host fills it in an effect and clears it on unmount,
 * so this works only between the two.
 */
function nav(): Navigator {
  const n = navigatorHandle.value;
  if (!n) throw new Error("no navigator");
  return n;
}

/**
 * The trailing comma in `<T,>` keeps the .tsx parser from reading it as a JSX tag. The timer test
 * below advances by exactly these durations, 280 ms in and 220 ms out, so change them together.
 */
const fadeRoute = <T,>(page: React.ReactNode): Route<T> => ({
  page,
  kind: "fade",
  enterMs: 280,
  exitMs: 220,
  enterEasing: "ease-out",
  exitEasing: "ease-in",
});

/**
 * Refuses going back from the moment it mounts until its own button is clicked, so one page can
 * show both the blocked and the released case.
 */
function Wajib() {
  const [blokir, setBlokir] = useState(true);
  useBackBlocker(blokir);
  return (
    <button type="button" onClick={() => setBlokir(false)}>
      lepas
    </button>
  );
}

function Bawah() {
  useBackBlocker(true);
  return <p>bawah</p>;
}

/**
 * Calls the same hook as the page above but is rendered beside the host, where there is no host
 * context. Its blocker therefore goes into the module-wide set, which is checked before the page
 * on top is looked at.
 */
function Overlay() {
  useBackBlocker(true);
  return <p>wajib update</p>;
}

function Tombol() {
  const n = useNavigator();
  return (
    <button type="button" onClick={() => void n.push(pageRoute(<p>detail</p>))}>
      buka
    </button>
  );
}

// Unmounting runs the effect cleanups that clear `navigatorHandle` and the outside blockers. Both
// are module-level, so a host or overlay left mounted would leak into the next test. Real timers
// come back because other tests wait on real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("NavigatorHost", () => {
  it("keeps the page below mounted and hidden, with its state, and resolves push with the result", async () => {
    const user = userEvent.setup();
    render(
      <NavigatorHost>
        <Home />
      </NavigatorHost>,
    );
    // Moves the counter to 1 before anything is pushed, so finding "hitung 1" later proves that
    // the state was kept.
    await user.click(screen.getByRole("button", { name: "hitung 0" }));

    // Assigned inside a braced callback that returns nothing. If the callback returned push's
    // promise, `act` would wait for it, and it settles only when the page is popped.
    let hasil: Promise<string | undefined> | undefined;
    act(() => {
      hasil = nav().push(pageRoute<string>(<p>halaman A</p>));
    });
    expect(screen.getByText("halaman A")).toBeInTheDocument();
    expect(nav().canPop()).toBe(true);
    await waitFor(() => expect(layerOf("hitung 1")).toHaveStyle({ visibility: "hidden" }));
    expect(layerOf("hitung 1")).toHaveAttribute("inert");
    expect(layerOf("halaman A")).not.toHaveAttribute("inert");

    act(() => nav().pop("dipilih"));
    // The result arrives separately from the page's disappearance, which is awaited on the next
    // line because a popped page may still be playing its exit.
    await expect(hasil).resolves.toBe("dipilih");
    await waitFor(() => expect(screen.queryByText("halaman A")).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "hitung 1" })).toBeVisible();
    expect(nav().canPop()).toBe(false);
  });

  it("the browser's back button pops the top page with no result; pop() keeps history in step", async () => {
    render(<NavigatorHost>rumah</NavigatorHost>);
    let a: Promise<unknown> | undefined;
    act(() => {
      a = nav().push(pageRoute(<p>A</p>));
      void nav().push(pageRoute(<p>B</p>));
    });
    expect(window.history.state.orbantaNav.depth).toBe(2);

    // A pop from code must also move the history, from depth 2 to 1. History traversal finishes
    // asynchronously, hence the wait before the browser's own back is tried.
    act(() => nav().pop());
    await waitFor(() => expect(window.history.state.orbantaNav.depth).toBe(1));
    expect(screen.getByText("A")).toBeInTheDocument();

    act(() => window.history.back());
    await expect(a).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText("A")).not.toBeInTheDocument());
    expect(nav().canPop()).toBe(false);
    expect(window.history.state.orbantaNav.depth).toBe(0);
  });

  it("a page that blocks going back stays; once it stops blocking, back pops it", async () => {
    render(<NavigatorHost>rumah</NavigatorHost>);
    act(() => {
      void nav().push(pageRoute(<p>bawah</p>));
      void nav().push(pageRoute(<Wajib />));
    });

    act(() => window.history.back());
    await waitFor(() => expect(window.history.state.orbantaNav.depth).toBe(2));
    // Depth 2 is also the value from before going back, so the wait above can succeed at once.
    // This pause gives the popstate time to arrive and a wrongly popped page time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole("button", { name: "lepas" })).toBeInTheDocument();
    expect(nav().canPop()).toBe(true);

    await userEvent.click(screen.getByRole("button", { name: "lepas" }));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole("button", { name: "lepas" })).not.toBeInTheDocument());
    expect(screen.getByText("bawah")).toBeInTheDocument();
  });

  it("a blocker below the top page does not stop the top page from being left", async () => {
    render(<NavigatorHost>rumah</NavigatorHost>);
    act(() => {
      void nav().push(pageRoute(<Bawah />));
      void nav().push(pageRoute(<p>atas</p>));
    });
    // `isBlocked` looks up blockers by the id of the top entry. With "atas" on top, the set
    // registered for the page below is not consulted.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText("atas")).not.toBeInTheDocument());
    // Now the blocking page is itself on top, so the same gesture is refused. No change is
    // expected, so there is nothing to wait for but a fixed time.
    act(() => window.history.back());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText("bawah")).toBeInTheDocument();
  });

  it("an overlay outside the navigator that blocks keeps every page, home included", async () => {
    render(
      <>
        <NavigatorHost>rumah</NavigatorHost>
        <Overlay />
      </>,
    );
    act(() => {
      void nav().push(pageRoute(<p>A</p>));
    });
    act(() => window.history.back());
    await waitFor(() => expect(window.history.state.orbantaNav.depth).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText("A")).toBeInTheDocument();

    // Code may still pop; at home, the browser's back lands on a guard entry and stays in the app.
    act(() => nav().pop());
    // The pop goes through although the overlay blocks, since blocking applies to the back button
    // and not to code. With no entries left and going back still blocked, the host calls
    // `guardHome`, which gives depth 0 with `guard` set.
    await waitFor(() => expect(window.history.state.orbantaNav).toMatchObject({ depth: 0, guard: true }));
    const href = window.location.href;
    act(() => window.history.back());
    await waitFor(() => expect(window.history.state.orbantaNav).toMatchObject({ guard: true }));
    expect(window.location.href).toBe(href);
    expect(screen.getByText("rumah")).toBeInTheDocument();
  });

  it("a fade route leaves after its 220 ms exit; the page below shows while it leaves", async () => {
    // Faked before rendering, so that the timers the navigator starts for the route are under the
    // test's control.
    vi.useFakeTimers();
    render(<NavigatorHost>rumah</NavigatorHost>);
    act(() => {
      void nav().push(fadeRoute(<p>peta</p>));
    });
    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(layerOf("peta")).toHaveAttribute("data-phase", "shown");
    expect(layerOf("rumah")).toHaveStyle({ visibility: "hidden" });

    act(() => nav().pop());
    expect(layerOf("peta")).toHaveAttribute("data-phase", "exiting");
    // The page below must be visible as soon as the exit starts, or the fade would reveal an empty
    // background.
    expect(layerOf("rumah")).toHaveStyle({ visibility: "visible" });
    // Checks both sides of the limit: at 219 ms the page is still there, and one more millisecond
    // makes 220 and removes it.
    await act(() => vi.advanceTimersByTimeAsync(219));
    expect(screen.getByText("peta")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText("peta")).not.toBeInTheDocument();
  });

  it("popAll takes every page off at once, a blocking one too, and goes back in history over all of them", async () => {
    render(<NavigatorHost>rumah</NavigatorHost>);
    let a: Promise<unknown> | undefined;
    act(() => {
      a = nav().push(pageRoute(<p>A</p>));
      void nav().push(pageRoute(<Wajib />));
      void nav().push(fadeRoute(<p>C</p>));
    });
    await waitFor(() => expect(window.history.state.orbantaNav.depth).toBe(3));
    // The stack holds a plain page, a blocking page and a fade route. The queries that follow do
    // not wait, so `popAll` must skip exit animations as well as the blocker.
    act(() => nav().popAll());
    expect(screen.queryByText("A")).toBeNull();
    expect(screen.queryByText("C")).toBeNull();
    expect(screen.queryByRole("button", { name: "lepas" })).toBeNull();
    expect(screen.getByText("rumah")).toBeVisible();
    // Pages taken off from beneath the top must settle their promises too, or callers awaiting
    // `push` would hang.
    await expect(a).resolves.toBeUndefined();
    expect(nav().canPop()).toBe(false);
    await waitFor(() => expect(window.history.state.orbantaNav.depth).toBe(0));
    // The popstate of that step is the navigator's own: a page pushed next stays.
    act(() => void nav().push(pageRoute(<p>D</p>)));
    await waitFor(() => expect(window.history.state.orbantaNav.depth).toBe(1));
    expect(screen.getByText("D")).toBeInTheDocument();
  });

  it("useNavigator gives pages the same navigator; navigatorHandle is cleared on unmount", async () => {
    const { unmount } = render(
      <NavigatorHost>
        <Tombol />
      </NavigatorHost>,
    );
    await userEvent.click(screen.getByRole("button", { name: "buka" }));
    expect(screen.getByText("detail")).toBeInTheDocument();
    unmount();
    expect(navigatorHandle.value).toBeUndefined();
  });
});

/** A page with a card that is one step of the history while open. */
function Berkartu() {
  const [buka, setBuka] = useState(false);
  // Opening the card pushes a step. Back takes it off and runs the callback, and the effect's
  // cleanup then finds the step no longer on top, so `dropStep` has nothing to remove. Closing by
  // the button reaches `dropStep` with the step still on top and removes it without the callback.
  useBackStep(buka, () => setBuka(false));
  return (
    <>
      <button type="button" onClick={() => setBuka(!buka)}>
        {buka ? "tutup kartu" : "buka kartu"}
      </button>
      {buka && <p>kartu</p>}
      <button type="button" onClick={() => nav().pop()}>
        kembali
      </button>
    </>
  );
}

describe("a step of the history within a page", () => {
  // Counts steps within a page as well as pages: 1 for the page alone, 2 with its card open.
  const kedalaman = () => window.history.state.orbantaNav.depth;

  it("back closes the card and keeps the page; closing it by hand takes its entry off again", async () => {
    render(<NavigatorHost>rumah</NavigatorHost>);
    act(() => void nav().push(pageRoute(<Berkartu />)));
    await userEvent.click(screen.getByRole("button", { name: "buka kartu" }));
    expect(kedalaman()).toBe(2);
    // The page under the card's step is still the one that takes touches.
    expect(layerOf("kartu")).not.toHaveAttribute("inert");

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText("kartu")).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "buka kartu" })).toBeInTheDocument();
    expect(kedalaman()).toBe(1);

    await userEvent.click(screen.getByRole("button", { name: "buka kartu" }));
    await userEvent.click(screen.getByRole("button", { name: "tutup kartu" }));
    await waitFor(() => expect(kedalaman()).toBe(1));
    // Leaves the page at the first attempt only if closing the card by hand left no entry of its
    // own behind.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole("button", { name: "buka kartu" })).not.toBeInTheDocument());
    expect(nav().canPop()).toBe(false);
  });

  it("leaving the page by code takes its open card's step with it, in one go back", async () => {
    const tombol = new FakeBackButton();
    render(<NavigatorHost backButton={tombol}>rumah</NavigatorHost>);
    act(() => void nav().push(pageRoute(<Berkartu />)));
    await userEvent.click(screen.getByRole("button", { name: "buka kartu" }));
    await userEvent.click(screen.getByRole("button", { name: "kembali" }));
    expect(nav().canPop()).toBe(false);
    // The page is depth 1 and its card's step depth 2. Popping the page reports both as a single
    // "popped 2"; two separate reports would mean two moves through the history.
    expect(tombol.reports).toEqual(["pushed 1", "pushed 2", "popped 2"]);
    // The page leaves as it was, its card still drawn while it goes.
    expect(screen.getByText("kartu")).toBeInTheDocument();
  });
});

describe("another back button (a phone's hardware button)", () => {
  it("pops the top page, is told of pushes and pops from code, and is refused by a blocking page", async () => {
    const tombol = new FakeBackButton();
    // The history is shared by the tests in this file, so its length is compared with this
    // starting value and not with a fixed number.
    const entriAwal = window.history.length;
    render(
      <NavigatorHost backButton={tombol}>
        <Home />
      </NavigatorHost>,
    );
    let hasil: Promise<unknown> | undefined;
    act(() => {
      hasil = nav().push(pageRoute(<p>satu</p>));
    });
    act(() => {
      // Pressing pops through the host and changes React state, so it runs inside `act`. The
      // answer is checked there too, as `act` does not hand it back directly.
      expect(tombol.press()).toBe(true);
    });
    await expect(hasil).resolves.toBeUndefined();

    act(() => void nav().push(pageRoute(<Wajib />)));
    act(() => {
      expect(tombol.press()).toBe(false);
    });
    expect(nav().canPop()).toBe(true);
    act(() => nav().pop("kode"));
    // The first push reports "pushed 1". The press that leaves it adds nothing, because the button
    // already knows. The second push is again "pushed 1", the refused press is silent, and the pop
    // from code gives "popped".
    expect(tombol.reports).toEqual(["pushed 1", "pushed 1", "popped"]);
    // The browser history is not the back button here: nothing was pushed onto it.
    expect(window.history.length).toBe(entriAwal);
  });
});
