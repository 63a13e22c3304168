// The first load of the customer's lists, as each shell starts it when it is created. A load
// already running or done (after the session restore, or by the other shell) is not repeated.

import { useEffect } from "react";
import { muatAwalBilaPerlu } from "../data/daftar_pelanggan";

export function useMuatAwal(): void {
  useEffect(() => {
    muatAwalBilaPerlu();
  }, []);
}
