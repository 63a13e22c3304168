// Texts from the back-end or the customer can hold right-to-left marks and overrides.
// Each is drawn in a bidi isolate of its own (`<bdi>`), so that an override inside one
// (U+202E with no closing mark) never reorders the text beside it.

import { Fragment } from "react";

export interface GabungIsolasiProps {
  /** The texts, in order; the absent and empty ones are left out. */
  bagian: readonly (string | undefined)[];
  /** What stands between two texts, e.g. " • ". */
  pemisah: string;
}

/** The present texts, each isolated, joined by `pemisah`. */
export function GabungIsolasi({ bagian, pemisah }: GabungIsolasiProps) {
  const ada = bagian.filter((b): b is string => b !== undefined && b !== "");
  return (
    <>
      {ada.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts' order is fixed and they may repeat
        <Fragment key={i}>
          {i > 0 && pemisah}
          <bdi>{b}</bdi>
        </Fragment>
      ))}
    </>
  );
}
