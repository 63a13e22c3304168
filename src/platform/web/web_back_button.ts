// The browser's back and forward buttons. Every pushed page owns one history entry
// marked with its depth, so a press of back (or forward) lands on an entry whose
// depth says how many pages should remain. `popped()` from code goes back in history
// as well and ignores the popstate event that follows.
//
// The browser goes back later, to the entry that was current when asked: a page pushed
// before it has gone there (a menu closed for the page it chose) would get its entry ahead
// of the one the browser then returns to, and the history would count one page fewer than
// the stack. Such a page gets its entry once the browser is back.

import type { BackButton, BackButtonHost } from "../back_button";

const STATE_KEY = "orbantaNav";

interface HistoryMark {
  depth: number;
  guard?: boolean;
}

function markOf(state: unknown): HistoryMark {
  const mark = (state as Record<string, unknown> | null)?.[STATE_KEY] as HistoryMark | undefined;
  return typeof mark?.depth === "number" ? mark : { depth: 0 };
}

export class WebBackButton implements BackButton {
  /** popstate events caused by our own history.back() calls, to be ignored. */
  private ownPops = 0;
  /** Depths of pages pushed while an own history.back() had not landed yet, in order. */
  private waiting: number[] = [];

  /** Reads the global window only when used. */
  constructor(private readonly jendela?: Window) {}

  private get win(): Window {
    return this.jendela ?? window;
  }

  private withMark(mark: HistoryMark): Record<string, unknown> {
    const current = this.win.history.state;
    const base = typeof current === "object" && current !== null ? current : {};
    return { ...base, [STATE_KEY]: mark };
  }

  attach(host: BackButtonHost): () => void {
    const win = this.win;
    const history = win.history;
    // Pops of an earlier host whose events never arrived are not this host's.
    this.ownPops = 0;
    this.waiting = [];
    history.replaceState(this.withMark({ depth: 0 }), "");
    const onPopState = (event: PopStateEvent) => {
      if (this.ownPops > 0) {
        this.ownPops -= 1;
        if (this.ownPops === 0) {
          for (const depth of this.waiting.splice(0)) history.pushState(this.withMark({ depth }), "");
        }
        return;
      }
      const target = markOf(event.state).depth;
      let depth = host.depth();
      while (depth > target && !host.blocked()) {
        host.popTop();
        depth -= 1;
      }
      if (depth > target) {
        // A page that refuses to be left: put back the entries the browser went past.
        for (let d = target + 1; d <= depth; d++) history.pushState(this.withMark({ depth: d }), "");
      } else if (depth < target) {
        // Forward into pages that no longer exist: return to the current one.
        this.ownPops += 1;
        history.go(depth - target);
      } else if (depth === 0 && host.blocked()) {
        history.pushState(this.withMark({ depth: 0, guard: true }), "");
      }
    };
    win.addEventListener("popstate", onPopState);
    return () => win.removeEventListener("popstate", onPopState);
  }

  pushed(depth: number): void {
    if (this.ownPops > 0) this.waiting.push(depth);
    else this.win.history.pushState(this.withMark({ depth }), "");
  }

  popped(count = 1): void {
    // A page that has no entry yet leaves without one.
    let rest = count;
    while (rest > 0 && this.waiting.length > 0) {
      this.waiting.pop();
      rest -= 1;
    }
    if (rest === 0) return;
    this.ownPops += 1;
    this.win.history.go(-rest);
  }

  guardHome(): void {
    // With nothing pushed, going back would leave the app: a blocked home keeps one
    // guard entry so the browser's back lands on it and stays.
    if (!markOf(this.win.history.state).guard) this.win.history.pushState(this.withMark({ depth: 0, guard: true }), "");
  }
}
