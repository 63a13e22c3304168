import type { BackButton, BackButtonHost } from "../back_button";

/** Call `press()` for the system's back button; records what the navigator reported. */
export class FakeBackButton implements BackButton {
  private host?: BackButtonHost;
  readonly reports: string[] = [];

  attach(host: BackButtonHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  pushed(depth: number): void {
    this.reports.push(`pushed ${depth}`);
  }

  popped(count = 1): void {
    this.reports.push(count === 1 ? "popped" : `popped ${count}`);
  }

  guardHome(): void {
    this.reports.push("guardHome");
  }

  /** Goes back one page unless the navigator refuses; answers whether a page was left. */
  press(): boolean {
    const host = this.host;
    if (host === undefined || host.blocked() || host.depth() === 0) return false;
    host.popTop();
    return true;
  }
}
