// Opening the map-first shell with a list's search. The shell and the map are their
// own chunks, fetched the first time the customer opens the map.

import type { Navigator } from "../platform/navigator";
import { malas } from "../widgets/muat_malas";
import { ruteMemudar } from "../widgets/transisi";
import type { PetaShellProps } from "./peta_shell";

const PetaShell = malas(() => import("./peta_shell"), "PetaShell", { penuh: true });

/** Pushes the map shell with a fade; resolves when the customer has come back from it. */
export function bukaPetaShell(navigator: Navigator, pencarian: PetaShellProps): Promise<void> {
  return navigator.push(ruteMemudar<void>(<PetaShell {...pencarian} />)).then(() => undefined);
}
