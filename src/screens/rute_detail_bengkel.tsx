// Opening a workshop's detail from any screen. The detail page is its own chunk,
// fetched the first time a customer opens a workshop.

import type { Langganan } from "../models/bengkel";
import { pageRoute, type Route } from "../platform/navigator";
import { malas } from "../widgets/muat_malas";
import type { DetailBengkelScreenProps } from "./detail_bengkel_screen";

const DetailBengkelScreen = malas(() => import("./detail_bengkel_screen"), "default", { penuh: true });

/** The standard page route showing one workshop in full. */
export function ruteDetailBengkel(tujuan: DetailBengkelScreenProps): Route<void> {
  return pageRoute<void>(<DetailBengkelScreen {...tujuan} />);
}

/**
 * The workshop of a subscription, loaded as the customer's subscription. A workshop
 * that is not in the directory has no `bengkelId`; the subscription's own id stands in.
 */
export function ruteDetailLangganan(langganan: Langganan): Route<void> {
  return ruteDetailBengkel({ bengkelId: langganan.bengkelId ?? langganan.id, langgananId: langganan.id });
}
