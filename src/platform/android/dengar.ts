import type { PluginListenerHandle } from "@capacitor/core";

/**
 * A plugin event listener as a plain subscription. The plugin registers listeners
 * asynchronously; the returned function stops delivery at once (an event that arrives
 * before the removal completes is dropped) and removes the listener when it can.
 */
export function dengarkan<T>(
  daftar: (f: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): () => void {
  let aktif = true;
  const pegangan = daftar((event) => {
    if (aktif) listener(event);
  });
  pegangan.catch(() => undefined);
  return () => {
    if (!aktif) return;
    aktif = false;
    void pegangan.then((p) => p.remove()).catch(() => undefined);
  };
}
