// Opening a service's detail from any list. The detail page is its own chunk,
// fetched the first time a customer opens a service.

import type { ServiceRecord } from "../models/service_record";
import { pageRoute, type Route } from "../platform/navigator";
import { malas } from "../widgets/muat_malas";

const DetailServiceScreen = malas(() => import("./detail_service_screen"), "default", { penuh: true });

/** The standard page route showing `record` in full. */
export function ruteDetailService(record: ServiceRecord): Route<void> {
  return pageRoute<void>(<DetailServiceScreen record={record} />);
}
