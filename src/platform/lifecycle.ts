/** The application's foreground/background changes. */
export interface Lifecycle {
  /** Called each time the app returns to the foreground; returns the function that unsubscribes. */
  onResumed(listener: () => void): () => void;
}
