// A page that opens the workshop detail from a card-like summary inside the app's
// frame, for looking at it in a browser. The API answers come from the script
// that drives it (`lihat_detail_bengkel.ts`).

import CssBaseline from "@mui/material/CssBaseline";
import { idID } from "@mui/material/locale";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { Bengkel } from "../../src/models/bengkel";
import { NavigatorHost, pageRoute, useNavigator } from "../../src/platform/navigator";
import { SnackbarHost } from "../../src/platform/snackbar";
import { DetailBengkelScreen } from "../../src/screens/detail_bengkel_screen";
import { AppTheme } from "../../src/theme/app_theme";

const ringkasan = Bengkel.dariJson({
  id: 7,
  nama: "Bengkel Maju Jaya Motor",
  alamat: "Jl. Jend. Sudirman No. 12, Setiabudi, Jakarta Selatan",
  telepon: "(021) 555-1234",
  merk: "Honda, Yamaha",
  lat: -6.2088,
  lng: 106.8456,
  maps_url: "https://maps.app.goo.gl/abc",
  buka: true,
  terdaftar: true,
});

function Beranda() {
  const nav = useNavigator();
  const dibuka = useRef(false);
  useEffect(() => {
    if (dibuka.current) return;
    dibuka.current = true;
    void nav.push(pageRoute(<DetailBengkelScreen bengkelId={7} bengkel={ringkasan} />));
  }, [nav]);
  return <p>Beranda</p>;
}

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme(AppTheme.light, idID)}>
    <CssBaseline />
    <SnackbarHost>
      <NavigatorHost>
        <Beranda />
      </NavigatorHost>
    </SnackbarHost>
  </ThemeProvider>,
);
