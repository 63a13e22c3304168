// Asynchronous work started by a component must not touch it after it is gone, and
// a newer start of the same work makes an older one's answer stale. Both checks in
// one hook, so every screen writes them the same way.

import { useEffect, useRef } from "react";

export interface StillShown {
  /** True while the component is mounted. */
  shown(): boolean;
  /**
   * Starts a new generation of some work and answers its check: true while the
   * component is still shown and no later `begin()` has been called.
   */
  begin(): () => boolean;
}

/** One stable object per component; safe to call from any callback. */
export function useStillShown(): StillShown {
  const state = useRef({ shown: true, generation: 0 });
  const api = useRef<StillShown | undefined>(undefined);
  api.current ??= {
    shown: () => state.current.shown,
    begin: () => {
      const tag = ++state.current.generation;
      return () => state.current.shown && tag === state.current.generation;
    },
  };

  useEffect(() => {
    state.current.shown = true;
    return () => {
      state.current.shown = false;
    };
  }, []);

  return api.current;
}
