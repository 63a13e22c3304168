// A stack of pages above a home page, Android style.
//
// - `push(route)` shows a page on top and resolves with what it is popped with
//   (undefined when it was left by going back).
// - Pages below the top stay mounted, hidden with `visibility` + `inert`, so their
//   state and scroll position survive.
// - The system's back button (the device's `backButton`: the browser's history on
//   the web, the hardware button on Android) pops the top page; `pop()` from code
//   tells it, so the two never disagree.
// - `useBackBlocker(true)` makes going back do nothing: inside a page while that
//   page is on top; outside every page (an overlay above the navigator) always.
// - Above the page on top and below the dialogs and sheets routed over it lies one
//   place for things that belong to no page (the snack bars): `OverlayPlace`.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { BackButton } from "./back_button";
import { device } from "./device";
import { motionReduced } from "./motion";
import { ObservableValue } from "./observable";

export type RouteKind = "standard" | "fade";

export interface Route<T = unknown> {
  page: ReactNode;
  /** "standard": slides in from the side; "fade": fades and rises from 4 % of the height. */
  kind: RouteKind;
  enterMs: number;
  exitMs: number;
  /** CSS easing of the push and of the pop. */
  enterEasing: string;
  exitEasing: string;
  /** False for routes that leave the page below visible (dialog-like pages). Default true. */
  opaque?: boolean;
  /** Draws nothing: a step of the page below in the history (see `useBackStep`). */
  step?: boolean;
  /** Carries the result type only. */
  readonly __result?: T;
}

export interface Navigator {
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Takes off the top page, with the steps it holds above it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * Takes every page off at once, without their exits, each resolving with no result: what
   * they belonged to is over (the customer signed out). Blocking pages go too.
   */
  popAll(): void;
}

const EMPHASIZED_DECELERATE = "cubic-bezier(0.05, 0.7, 0.1, 1)";
const EMPHASIZED_ACCELERATE = "cubic-bezier(0.3, 0, 0.8, 0.15)";

/** The standard page route: the new page slides in from the right over the one below. */
export function pageRoute<T>(page: ReactNode): Route<T> {
  return {
    page,
    kind: "standard",
    enterMs: 300,
    exitMs: 250,
    enterEasing: EMPHASIZED_DECELERATE,
    exitEasing: EMPHASIZED_ACCELERATE,
  };
}

const stepRoute: Route<never> = {
  page: null,
  kind: "fade",
  enterMs: 0,
  exitMs: 0,
  enterEasing: "linear",
  exitEasing: "linear",
  opaque: false,
  step: true,
};

/** The root navigator while its host is mounted, for code outside any page. */
export const navigatorHandle = new ObservableValue<Navigator | undefined>(undefined);

type Phase = "entering" | "shown" | "exiting";

interface Entry {
  id: number;
  route: Route<unknown>;
  phase: Phase;
  resolve(result: unknown): void;
}

interface HostContext {
  navigator: Navigator;
  setBlocker(pageId: number, blockerId: string, active: boolean): void;
  /** Adds a step above the top page; `onBack` runs when going back takes it off. */
  pushStep(onBack: () => void): number;
  /** Takes the step off, without `onBack`, when it is still on top. */
  dropStep(id: number): void;
}

const HostCtx = createContext<HostContext | undefined>(undefined);
/** The id of the page a component belongs to (0 is the home page). */
const PageCtx = createContext<number | undefined>(undefined);
/** Whether the page a component belongs to is drawn (outside every page: true). */
const PageVisibleCtx = createContext(true);

/**
 * Given by whoever draws above the pages (the snack-bar host, which encloses the
 * navigator): the host hands it the element that stands above the page on top and
 * below every see-through route (dialog, sheet, menu) pushed over that page.
 */
export const OverlayPlace = createContext<((element: HTMLElement | null) => void) | undefined>(undefined);

const HOME = 0;

/** Blockers of components outside every host: overlays laid above the navigator. */
const outsideBlockers = new ObservableValue<ReadonlySet<string>>(new Set());
export function NavigatorHost({ children, backButton }: { children?: ReactNode; backButton?: BackButton }) {
  const back = useMemo(() => backButton ?? device().backButton, [backButton]);
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const blockers = useRef(new Map<number, Set<string>>());
  const [blockVersion, setBlockVersion] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** Steps taken off by code, whose `onBack` must not run. */
  const dropped = useRef(new Set<number>());

  const commit = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const later = useCallback((ms: number, work: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      work();
    }, ms);
    timers.current.add(t);
  }, []);

  const liveEntries = useCallback(() => entriesRef.current.filter((e) => e.phase !== "exiting"), []);

  const isBlocked = useCallback(() => {
    if (outsideBlockers.value.size > 0) return true;
    const live = entriesRef.current.filter((e) => e.phase !== "exiting");
    const topId = live.length > 0 ? live[live.length - 1].id : HOME;
    return (blockers.current.get(topId)?.size ?? 0) > 0;
  }, []);

  /** Takes the top page off the stack; its exit runs, then it unmounts. */
  const removeTop = useCallback(
    (result: unknown) => {
      const live = entriesRef.current.filter((e) => e.phase !== "exiting");
      const top = live[live.length - 1];
      if (!top) return false;
      commit(entriesRef.current.map((e) => (e === top ? { ...e, phase: "exiting" } : e)));
      top.resolve(result);
      later(motionReduced() ? 0 : top.route.exitMs, () => commit(entriesRef.current.filter((e) => e.id !== top.id)));
      return true;
    },
    [commit, later],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(route: Route<T>): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          const entry: Entry = {
            id,
            route: route as Route<unknown>,
            phase: "entering",
            resolve: resolve as (r: unknown) => void,
          };
          back.pushed(liveEntries().length + 1);
          commit([...entriesRef.current, entry]);
          later(motionReduced() ? 0 : route.enterMs, () =>
            commit(
              entriesRef.current.map((e) => (e.id === id && e.phase === "entering" ? { ...e, phase: "shown" } : e)),
            ),
          );
        });
      },
      pop(result?: unknown) {
        // The steps of the top page go with it, each with its own entry of the history.
        // The page leaves as it is: what its steps close stays as it was.
        let count = 0;
        for (let top = liveEntries().at(-1); top?.route.step; top = liveEntries().at(-1)) {
          dropped.current.add(top.id);
          removeTop(undefined);
          count++;
        }
        if (removeTop(result)) count++;
        if (count > 0) back.popped(count);
      },
      canPop() {
        return liveEntries().length > 0;
      },
      popAll() {
        const all = entriesRef.current;
        if (all.length === 0) return;
        const live = liveEntries().length;
        commit([]);
        for (const e of all) if (e.phase !== "exiting") e.resolve(undefined);
        if (live > 0) back.popped(live);
      },
    }),
    [commit, later, removeTop, liveEntries, back],
  );

  // The system's back button.
  useEffect(
    () =>
      back.attach({
        depth: () => liveEntries().length,
        blocked: isBlocked,
        popTop: () => void removeTop(undefined),
      }),
    [back, isBlocked, removeTop, liveEntries],
  );

  // With nothing pushed, going back would leave the app: a blocked home keeps one
  // guard entry so the browser's back lands on it and stays.
  const homeBlocked = entries.length === 0 && blockVersion >= 0 && isBlocked();
  useEffect(() => {
    if (homeBlocked) back.guardHome();
  }, [homeBlocked, back]);

  useEffect(() => outsideBlockers.subscribe(() => setBlockVersion((v) => v + 1)), []);

  useEffect(() => {
    navigatorHandle.value = navigator;
    return () => {
      if (navigatorHandle.value === navigator) navigatorHandle.value = undefined;
    };
  }, [navigator]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const setBlocker = useCallback((pageId: number, blockerId: string, active: boolean) => {
    const set = blockers.current.get(pageId) ?? new Set<string>();
    const had = set.has(blockerId);
    if (active) set.add(blockerId);
    else set.delete(blockerId);
    blockers.current.set(pageId, set);
    if (had !== active) setBlockVersion((v) => v + 1);
  }, []);

  const pushStep = useCallback(
    (onBack: () => void) => {
      const id = nextId.current; // the id `push` gives it
      void navigator.push<never>(stepRoute).then(() => {
        if (!dropped.current.delete(id)) onBack();
      });
      return id;
    },
    [navigator],
  );
  const dropStep = useCallback(
    (id: number) => {
      const live = liveEntries();
      // A step under a page pushed since stays: going back past it then does nothing.
      if (live.at(-1)?.id !== id) return;
      dropped.current.add(id);
      removeTop(undefined);
      back.popped();
    },
    [liveEntries, removeTop, back],
  );

  const context = useMemo(
    () => ({ navigator, setBlocker, pushStep, dropStep }),
    [navigator, setBlocker, pushStep, dropStep],
  );
  const setOverlay = useContext(OverlayPlace);

  // Which layers are drawn: the top live page, any page leaving above it, and the
  // page below a top that is still animating in or is not opaque.
  const pages = entries.filter((e) => !e.route.step);
  const live = pages.filter((e) => e.phase !== "exiting");
  const topIndex = live.length > 0 ? pages.indexOf(live[live.length - 1]) + 1 : 0;
  const layers: { id: number; node: ReactNode; entry?: Entry }[] = [
    { id: HOME, node: children },
    ...pages.map((e) => ({ id: e.id, node: e.route.page, entry: e })),
  ];
  const visible = new Set<number>();
  // Pages leaving above the top still show; below the top, walk down while each
  // layer lets the one under it show.
  for (let i = topIndex + 1; i < layers.length; i++) visible.add(i);
  for (let i = topIndex; i >= 0; i--) {
    visible.add(i);
    const e = layers[i].entry;
    const seeThrough = e !== undefined && (e.phase === "entering" || e.route.opaque === false);
    if (!seeThrough) break;
  }
  // While the top page leaves, the page it uncovers must already show.
  if (pages.some((e) => e.phase === "exiting")) visible.add(topIndex);
  // The overlay place lies just above the top page that is not see-through, so every
  // dialog, sheet and menu routed over that page covers what lies there.
  let pageIndex = topIndex;
  while (pageIndex > 0 && layers[pageIndex].entry?.route.opaque === false) pageIndex--;

  return (
    <HostCtx.Provider value={context}>
      <div data-navigator="" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {layers.map((layer, i) => (
          <PageCtx.Provider key={layer.id} value={layer.id}>
            <PageVisibleCtx.Provider value={visible.has(i)}>
              <Layer entry={layer.entry} index={i} visible={visible.has(i)} interactive={i === topIndex}>
                {layer.node}
              </Layer>
            </PageVisibleCtx.Provider>
          </PageCtx.Provider>
        ))}
        {setOverlay && (
          // Zero-size: what is drawn here places itself (fixed) and takes no touches meant for the page.
          <div
            ref={setOverlay}
            data-overlay-place=""
            style={{ position: "absolute", top: 0, left: 0, width: 0, height: 0, zIndex: pageIndex * 2 + 1 }}
          />
        )}
      </div>
    </HostCtx.Provider>
  );
}

function keyframesOf(kind: RouteKind): Keyframe[] {
  return kind === "fade"
    ? [
        { opacity: 0, transform: "translateY(4%)" },
        { opacity: 1, transform: "translateY(0)" },
      ]
    : [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
}

function Layer({
  entry,
  index,
  visible,
  interactive,
  children,
}: {
  entry?: Entry;
  index: number;
  visible: boolean;
  interactive: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const phase = entry?.phase;
  const route = entry?.route;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !route || typeof el.animate !== "function" || motionReduced()) return;
    if (phase === "entering") {
      el.animate(keyframesOf(route.kind), {
        duration: route.enterMs,
        easing: route.enterEasing,
        fill: "none",
      });
    } else if (phase === "exiting") {
      el.animate(keyframesOf(route.kind), {
        duration: route.exitMs,
        easing: route.exitEasing,
        direction: "reverse",
        fill: "forwards",
      });
    }
  }, [phase, route]);

  return (
    <div
      ref={ref}
      data-page-layer={index}
      data-phase={phase ?? "shown"}
      aria-hidden={visible && interactive ? undefined : true}
      inert={!interactive}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        // Even numbers: the overlay place takes the odd one above the top page.
        zIndex: index * 2,
        visibility: visible ? "visible" : "hidden",
        pointerEvents: interactive ? undefined : "none",
      }}
    >
      {children}
    </div>
  );
}

/** The element of the navigator's page that holds `element`, if any. */
export function pageLayerOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>("[data-page-layer]");
}

/** Whether the page this component is on is drawn now (pages below an opaque top are not). */
export function usePageVisible(): boolean {
  return useContext(PageVisibleCtx);
}

/**
 * A part of a page that the page hides on its own (a shell's tab behind another): what is in
 * it counts as drawn only while the page is drawn and `shown` is true.
 */
export function PartShown({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const pageVisible = useContext(PageVisibleCtx);
  return <PageVisibleCtx.Provider value={pageVisible && shown}>{children}</PageVisibleCtx.Provider>;
}

/**
 * While `active` (an open card, say), the page this component is on holds one more step of
 * the history above it: going back takes that step off and runs `onBack` (which closes the
 * card) instead of leaving the page. Turning inactive takes the step off again.
 */
export function useBackStep(active: boolean, onBack: () => void): void {
  const host = useContext(HostCtx);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!active || !host) return;
    const id = host.pushStep(() => onBackRef.current());
    return () => host.dropStep(id);
  }, [active, host]);
}

/** The navigator of the page this component is on. */
export function useNavigator(): Navigator {
  const host = useContext(HostCtx);
  if (!host) throw new Error("useNavigator must be used inside NavigatorHost");
  return host.navigator;
}

/**
 * While `active`, going back does nothing: on a page while it is the top one; in
 * an overlay outside every page (but inside the host) always.
 */
export function useBackBlocker(active: boolean): void {
  const host = useContext(HostCtx);
  const pageId = useContext(PageCtx);
  const id = useId();
  useEffect(() => {
    if (host && pageId !== undefined) {
      host.setBlocker(pageId, id, active);
      return () => host.setBlocker(pageId, id, false);
    }
    if (!active) return;
    outsideBlockers.value = new Set(outsideBlockers.value).add(id);
    return () => {
      const rest = new Set(outsideBlockers.value);
      rest.delete(id);
      outsideBlockers.value = rest;
    };
  }, [host, pageId, id, active]);
}
