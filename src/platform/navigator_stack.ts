// The navigator's stack of entries: pushes and pops with their enter and exit times, the
// steps of a page in the history, and the back button told of every change made by code.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { BackButton } from "./back_button";
import { motionReduced } from "./motion";
import { type Entry, type Navigator, type Route, stepRoute } from "./navigator_route";

export interface NavigatorStack {
  /** Every entry, leaving ones included, in the order pushed. */
  entries: Entry[];
  navigator: Navigator;
  /** The entries that are not leaving, read now (not as last drawn). */
  liveEntries(): Entry[];
  /** Takes the top page off the stack; its exit runs, then it unmounts. False with nothing to take. */
  removeTop(result: unknown): boolean;
  /** Adds a step above the top page; `onBack` runs when going back takes it off. */
  pushStep(onBack: () => void): number;
  /** Takes the step off, without `onBack`, when it is still on top. */
  dropStep(id: number): void;
}

export function useNavigatorStack(back: BackButton): NavigatorStack {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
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

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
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

  return { entries, navigator, liveEntries, removeTop, pushStep, dropStep };
}
