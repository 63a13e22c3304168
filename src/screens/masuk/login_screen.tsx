// The sign-in screen: the number, then the code sent to it by WhatsApp, on one page. The
// session gate replaces it by the shell once signed in; it never navigates itself.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { ABU_TEKS, BIRU, LATAR, MERAH, PUTIH } from "../../theme/app_theme";
import { KartuPutih } from "../../widgets/kartu_putih";
import { LOGO_ORBANTA } from "../../widgets/logo";
import { useKeadaanMasuk } from "./keadaan_masuk";
import { KolomKode, KolomNomor } from "./kolom_masuk";

/**
 * Holds no state of its own: useKeadaanMasuk supplies the values and actions, and this component
 * only lays them out. Both stages share one form, so Enter and the main button end in the same
 * kirimForm. The two smaller buttons set no type; MUI then renders them as plain buttons, so a
 * click on them does not submit the form.
 */
export function LoginScreen() {
  // _sibuk disables all three buttons while a request runs, and _sisaDetik keeps the resend closed
  // until it reaches 0. With 59 left the button reads "Kirim ulang (59 dtk)", at 0 "Kirim ulang
  // kode". _galat is compared with undefined, so the error line depends on its presence and not on
  // its text.
  const { nomor, setNomor, kode, setKode, _hasil, _galat, _sibuk, _sisaDetik, _mintaKode, _gantiNomor, kirimForm } =
    useKeadaanMasuk();
  // The presence of _hasil alone decides the stage; there is no separate flag that could disagree
  // with it. Keep this a const test on a const value: TypeScript then knows inside the tahapKode
  // branches that _hasil is defined, and _hasil.phone compiles without another check. Clearing
  // _hasil brings the number field back, still filled from nomor.
  const tahapKode = _hasil !== undefined;
  // Used both as the button's text and as its aria-label. While _sibuk is true a spinner takes the
  // place of the text, and the label keeps the button's name for screen readers.
  const labelUtama = tahapKode ? "Masuk" : "Kirim kode";

  // noValidate turns off the browser's own checks, so kirimForm decides what is refused and the
  // message appears in the error line. That line has the alert role, so it is announced when it
  // appears. The paddings add the device's safe-area insets to a fixed distance, which keeps the
  // content clear of notches and system bars.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        bgcolor: LATAR,
        overflowY: "auto",
        pt: "calc(env(safe-area-inset-top) + 40px)",
        pb: "calc(env(safe-area-inset-bottom) + 24px)",
        pl: "calc(env(safe-area-inset-left) + 20px)",
        pr: "calc(env(safe-area-inset-right) + 20px)",
      }}
    >
      <Box sx={{ maxWidth: 440, mx: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box component="img" src={LOGO_ORBANTA} alt="Logo Orbanta" width={88} height={88} sx={{ display: "block" }} />
        <Typography
          component="h1"
          sx={{ mt: 2, fontSize: "2rem", lineHeight: 1.25, fontWeight: 900, color: BIRU, textAlign: "center" }}
        >
          Orbanta
        </Typography>
        <Typography sx={{ mt: 1, color: grey[700], textAlign: "center" }}>
          Temukan bengkel dan pantau riwayat service kendaraan Anda
        </Typography>

        <KartuPutih jarakDalam={20} sx={{ mt: 4, width: "100%" }}>
          <Box component="form" noValidate onSubmit={kirimForm}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: "1.125rem" }}>
              {tahapKode ? "Masukkan kode" : "Masuk dengan WhatsApp"}
            </Typography>
            <Typography sx={{ mt: 1, color: grey[700], fontSize: "0.875rem" }}>
              {tahapKode ? (
                <>
                  Kode 6 digit sudah kami kirim ke WhatsApp <bdi>{_hasil.phone}</bdi>.
                </>
              ) : (
                "Kami kirim kode masuk ke nomor WhatsApp Anda. Nomor ini juga menghubungkan riwayat service Anda di semua bengkel."
              )}
            </Typography>

            {tahapKode ? (
              <KolomKode key="kode" nilai={kode} ubah={setKode} />
            ) : (
              <KolomNomor key="nomor" nilai={nomor} ubah={setNomor} />
            )}

            {_galat !== undefined && (
              <Typography
                data-testid="galat-masuk"
                role="alert"
                sx={{ mt: 1.5, color: MERAH, fontWeight: 600, fontSize: "0.875rem" }}
              >
                {_galat}
              </Typography>
            )}

            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={_sibuk}
              aria-label={labelUtama}
              data-testid={tahapKode ? "tombol-masuk" : "tombol-kirim-kode"}
              sx={{
                mt: 2.5,
                minHeight: 48,
                borderRadius: "12px",
                fontWeight: 700,
                textTransform: "none",
                fontSize: "1rem",
              }}
            >
              {_sibuk ? <CircularProgress size={22} thickness={5} sx={{ color: PUTIH }} /> : labelUtama}
            </Button>

            {tahapKode && (
              <Box sx={{ mt: 1.5, display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
                <Button
                  data-testid="ganti-nomor"
                  disabled={_sibuk}
                  onClick={_gantiNomor}
                  sx={{ textTransform: "none" }}
                >
                  Ganti nomor
                </Button>
                <Button
                  data-testid="kirim-ulang"
                  disabled={_sibuk || _sisaDetik > 0}
                  onClick={() => void _mintaKode()}
                  sx={{ textTransform: "none" }}
                >
                  {_sisaDetik === 0 ? "Kirim ulang kode" : `Kirim ulang (${_sisaDetik} dtk)`}
                </Button>
              </Box>
            )}
          </Box>
        </KartuPutih>

        <Typography sx={{ mt: 3, fontSize: "0.75rem", color: ABU_TEKS, textAlign: "center" }}>
          Jangan bagikan kode kepada siapa pun.
        </Typography>
      </Box>
    </Box>
  );
}
