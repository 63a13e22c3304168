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
  useMemo,
  useRef,
  useState,
} from "react";
import type { BackButton } from "./back_button";
import { device } from "./device";
import { Layer, planLayers } from "./navigator_layers";
import { type Entry, HOME, type Navigator } from "./navigator_route";
import { useNavigatorStack } from "./navigator_stack";
import { ObservableValue } from "./observable";

export { type Navigator, pageRoute, type Route, type RouteKind } from "./navigator_route";

/** The root navigator while its host is mounted, for code outside any page. */
export const navigatorHandle = new ObservableValue<Navigator | undefined>(undefined);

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

/** Blockers of components outside every host: overlays laid above the navigator. */
const outsideBlockers = new ObservableValue<ReadonlySet<string>>(new Set());

/** The blockers of the host's pages, and whether going back is blocked now. */
function useBlockers(liveEntries: () => Entry[]) {
  const blockers = useRef(new Map<number, Set<string>>());
  const [blockVersion, setBlockVersion] = useState(0);

  const isBlocked = useCallback(() => {
    if (outsideBlockers.value.size > 0) return true;
    const live = liveEntries();
    const topId = live.length > 0 ? live[live.length - 1].id : HOME;
    return (blockers.current.get(topId)?.size ?? 0) > 0;
  }, [liveEntries]);

  const setBlocker = useCallback((pageId: number, blockerId: string, active: boolean) => {
    const set = blockers.current.get(pageId) ?? new Set<string>();
    const had = set.has(blockerId);
    if (active) set.add(blockerId);
    else set.delete(blockerId);
    blockers.current.set(pageId, set);
    if (had !== active) setBlockVersion((v) => v + 1);
  }, []);

  useEffect(() => outsideBlockers.subscribe(() => setBlockVersion((v) => v + 1)), []);

  return { isBlocked, setBlocker, blockVersion };
}

export function NavigatorHost({ children, backButton }: { children?: ReactNode; backButton?: BackButton }) {
  const back = useMemo(() => backButton ?? device().backButton, [backButton]);
  const { entries, navigator, liveEntries, removeTop, pushStep, dropStep } = useNavigatorStack(back);
  const { isBlocked, setBlocker, blockVersion } = useBlockers(liveEntries);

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

  useEffect(() => {
    navigatorHandle.value = navigator;
    return () => {
      if (navigatorHandle.value === navigator) navigatorHandle.value = undefined;
    };
  }, [navigator]);

  const context = useMemo(
    () => ({ navigator, setBlocker, pushStep, dropStep }),
    [navigator, setBlocker, pushStep, dropStep],
  );
  const setOverlay = useContext(OverlayPlace);
  const { layers, visible, topIndex, pageIndex } = planLayers(entries, children);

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
