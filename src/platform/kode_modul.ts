// Fetching the app's own code by address, for a page whose first fetch failed.
// A browser may remember a failed module fetch for that exact address and refuse
// it again without a request, so a retry asks for a new address of the same file.

/** Fetches and runs the module at `url`. */
export function imporUrl(url: string): Promise<Record<string, unknown>> {
  return import(/* @vite-ignore */ url);
}

/** True when the file at `url` can be fetched now (the connection is back). */
export async function kodeTerjangkau(url: string): Promise<boolean> {
  try {
    const jawaban = await fetch(url, { cache: "no-store" });
    return jawaban.ok;
  } catch {
    return false;
  }
}

/** Starts the app afresh; the session survives in the secure store. */
export function muatUlangAplikasi(): void {
  window.location.reload();
}

/** The origin the app's own code is served from. */
export function asalKode(): string {
  return window.location.origin;
}
