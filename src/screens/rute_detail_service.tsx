// Opening a service's detail from any list. The detail page is its own chunk,
// fetched the first time a customer opens a service.

import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { lazy, Suspense } from "react";
import type { ServiceRecord } from "../models/service_record";
import { pageRoute, type Route } from "../platform/navigator";
import { LATAR } from "../theme/app_theme";

const DetailServiceScreen = lazy(() => import("./detail_service_screen"));

function MemuatDetail() {
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: LATAR }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

/** The standard page route showing `record` in full. */
export function ruteDetailService(record: ServiceRecord): Route<void> {
  return pageRoute<void>(
    <Suspense fallback={<MemuatDetail />}>
      <DetailServiceScreen record={record} />
    </Suspense>,
  );
}
