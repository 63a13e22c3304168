/** A promise settled from outside: a fake answering `janji` waits until `lepas` (or `tolak`) is called. */
export function tertunda<T>(): { janji: Promise<T>; lepas: (v: T) => void; tolak: (e: unknown) => void } {
  let lepas!: (v: T) => void;
  let tolak!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => {
    lepas = a;
    tolak = b;
  });
  return { janji, lepas, tolak };
}
