// A whole-second countdown for a component: start it with a number of seconds, read
// what is left, stop it. It stops by itself at zero and when the component goes.

import { useCallback, useEffect, useRef, useState } from "react";

export interface Countdown {
  /** Seconds left; 0 when nothing is counting. */
  left: number;
  /** Starts anew from `seconds` (cut to a whole number, never below 0). */
  start(seconds: number): void;
  /** Stops and shows 0. */
  stop(): void;
}

export function useCountdown(): Countdown {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const clear = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => clear, [clear]);

  const start = useCallback(
    (seconds: number) => {
      clear();
      let remaining = Math.max(0, Math.trunc(seconds));
      setLeft(remaining);
      if (remaining === 0) return;
      const id = setInterval(() => {
        remaining = Math.max(0, remaining - 1);
        setLeft(remaining);
        if (remaining === 0) {
          clearInterval(id);
          if (timer.current === id) timer.current = undefined;
        }
      }, 1000);
      timer.current = id;
    },
    [clear],
  );

  const stop = useCallback(() => {
    clear();
    setLeft(0);
  }, [clear]);

  return { left, start, stop };
}
