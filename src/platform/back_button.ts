// The system's back button (the browser's back and forward buttons on the web,
// the hardware or gesture back on Android) as the navigator sees it. The navigator
// owns the stack of pages; the back button tells it when the customer goes back and
// is told when pages are pushed and popped by code, so the two never disagree.

/** What the back button asks of the navigator it drives. */
export interface BackButtonHost {
  /** The number of pages above the home page that are not leaving. */
  depth(): number;
  /** True while going back must do nothing (a page or an overlay refuses to be left). */
  blocked(): boolean;
  /** Takes the top page off as going back does. */
  popTop(): void;
}

export interface BackButton {
  /** Starts driving `host`; returns the function that stops. One host at a time. */
  attach(host: BackButtonHost): () => void;
  /** A page was pushed; the stack is now `depth` pages above the home page. */
  pushed(depth: number): void;
  /** Code took the top `count` pages (default 1) off (not a press of the back button). */
  popped(count?: number): void;
  /** Nothing is pushed and going back is blocked: the next press must keep the app where it is. */
  guardHome(): void;
}
