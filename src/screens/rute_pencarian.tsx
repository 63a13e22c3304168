// Opening the workshop search from any page (the map's search field, the business tab)
// and waiting for what the customer chose. The search page is its own chunk.

import type { Navigator } from "../platform/navigator";
import { malas } from "../widgets/muat_malas";
import { ruteMemudar } from "../widgets/transisi";
import type { HasilPencarian, PencarianBengkelScreenProps } from "./pencarian/pencarian_bengkel_screen";

export type { HasilPencarian } from "./pencarian/pencarian_bengkel_screen";

const PencarianBengkelScreen = malas(() => import("./pencarian/pencarian_bengkel_screen"), "PencarianBengkelScreen", {
  penuh: true,
});

/**
 * Pushes the search page with a fade and resolves with the workshop chosen or the keyword sent;
 * undefined when the customer went back.
 */
export function bukaPencarianBengkel(
  navigator: Navigator,
  masukan: PencarianBengkelScreenProps = {},
): Promise<HasilPencarian | undefined> {
  return navigator.push(ruteMemudar<HasilPencarian>(<PencarianBengkelScreen {...masukan} />));
}
