/*
 * Signs a customer in with a phone number and a six-digit code, in two stages drawn by one form.
 * Whether _hasil is set decides the stage: submitting asks the session for a code while it is
 * undefined, and signs in with that code once it is set. Both requests share one busy flag and one
 * error text, and the countdown started by a code request holds back the resend button. After a
 * request ends, state is changed only if the screen is still shown.
 */
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import FormControl from "@mui/material/FormControl";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { useCountdown } from "../platform/countdown";
import { useStillShown } from "../platform/still_shown";
import { ApiException, pesanGalat } from "../services/api_pelanggan";
import { sesi } from "../services/sesi";
import { ABU_TEKS, BIRU, LATAR, MERAH, PUTIH } from "../theme/app_theme";
import { PESAN_UMUM } from "../utils/pesan";
import { KartuPutih } from "../widgets/kartu_putih";
import { LOGO_ORBANTA } from "../widgets/logo";

/** The code request's result as this screen reads it (see `HasilKode` of the session). */
interface Hasil {
  /**
   * The number the sign-in is sent with: the one in the session's answer, or the typed text when
   * the request was refused with a short wait.
   */
  phone: string;
  resendAfter: number;
}

/**
 * Shown for fewer than nine digits; the example in the text has twelve.
 */
const PESAN_NOMOR = "Ketik nomor HP Anda dulu. Contoh: 0812 3456 7890";
const PESAN_KODE = "Ketik 6 digit kode dari WhatsApp.";
/** A refused request asking to wait longer than this is not worth a countdown in the code stage. */
const BATAS_TUNGGU_DETIK = 300;

/** Drawn at 88 px, stored at twice that for the phone's density; index.html preloads it. */

/** Keeps digits, plus signs, white space and hyphens. */
export function saringNomor(teks: string): string {
  // The hyphen stands last in the class, so it is a literal and not a range. "(0812) 3456-7890"
  // becomes "0812 3456-7890".
  return teks.replace(/[^0-9+\s-]/g, "");
}

/** Keeps digits only, at most six. */
export function saringKode(teks: string): string {
  // Non-digits go before the cut so that separators use up none of the six places: "12-34-56"
  // gives "123456", while cutting first would leave "1234".
  return teks.replace(/[^0-9]/g, "").slice(0, 6);
}

export function LoginScreen() {
  const [nomor, setNomor] = useState("");
  const [kode, setKode] = useState("");
  // Undefined is the number stage, a value is the code stage; there is no separate stage flag to
  // keep in step.
  const [_hasil, setHasil] = useState<Hasil | undefined>(undefined);
  const [_galat, setGalat] = useState<string | undefined>(undefined);
  const [_sibuk, setSibuk] = useState(false);
  const hitung = useCountdown();
  const _sisaDetik = hitung.left;
  const _mulaiHitung = hitung.start;
  const tampil = useStillShown();

  // Used for the first code and for the resend. It reads nomor both times, which is kept through
  // the code stage, so a resend goes to the number as typed.
  const _mintaKode = async () => {
    const teks = nomor.trim();
    // Only digits count towards the minimum: "0812-345" has seven and is refused, "+62 812 345 67"
    // has ten and passes. Refusing happens before the busy flag is set, so the form stays usable
    // and no request is sent.
    if (teks.replace(/\D/g, "").length < 9) {
      setGalat(PESAN_NOMOR);
      return;
    }
    setSibuk(true);
    setGalat(undefined);
    try {
      const hasil = await sesi.mintaKode(teks);
      // The finally block still runs after this return, which is why it checks again before
      // clearing the busy flag.
      if (!tampil.shown()) return;
      setHasil({ phone: hasil.phone, resendAfter: hasil.resendAfter });
      // A code typed for an earlier request is dropped once a new one succeeds; a failed resend
      // leaves it in the field.
      setKode("");
      _mulaiHitung(hasil.resendAfter);
    } catch (e) {
      if (!tampil.shown()) return;
      // Only an ApiException carries a message for the customer and a possible wait.
      if (!(e instanceof ApiException)) {
        // An answer of the wrong shape would otherwise leave the customer with no word at all.
        setGalat(PESAN_UMUM);
      } else {
        setGalat(e.message);
        // With a wait of 60 the code stage opens, the error stays visible and the resend button
        // counts down from 60. With 600, or no wait given, only the message appears and the stage
        // stays as it was. Exactly 300 still counts down.
        if (e.retryAfter !== undefined && e.retryAfter <= BATAS_TUNGGU_DETIK) {
          // A refusal brings no number back, so the trimmed input stands in for it in the later
          // sign-in.
          setHasil({ phone: teks, resendAfter: e.retryAfter });
          _mulaiHitung(e.retryAfter);
        }
      }
    } finally {
      if (tampil.shown()) setSibuk(false);
    }
  };

  // Sends the code for the number held in _hasil. Success changes nothing here beyond the busy
  // flag; a failure keeps the typed code so it can be corrected.
  const _masuk = async () => {
    if (_hasil === undefined) return;
    const isi = kode.trim();
    // The input filter caps the length at six, so in practice this catches a code that is too
    // short, such as "12345", without a request.
    if (isi.length !== 6) {
      setGalat(PESAN_KODE);
      return;
    }
    setSibuk(true);
    setGalat(undefined);
    try {
      await sesi.masuk(_hasil.phone, isi);
    } catch (e) {
      if (tampil.shown()) setGalat(pesanGalat(e));
    } finally {
      if (tampil.shown()) setSibuk(false);
    }
  };

  // Returns to the number stage by clearing _hasil. The typed number is kept for editing, while
  // the countdown, the error and the code belong to the old request and go. Its button is disabled
  // during a request, so no pending answer can reopen the code stage afterwards.
  const _gantiNomor = () => {
    hitung.stop();
    setHasil(undefined);
    setGalat(undefined);
    setKode("");
  };

  // The keyboard's submit action; a second start while a request runs does nothing.
  const kirimForm = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (_sibuk) return;
    // Both calls handle their own failures, so their promises can be dropped.
    if (_hasil === undefined) void _mintaKode();
    else void _masuk();
  };

  const tahapKode = _hasil !== undefined;
  // Also the button's aria-label, so it keeps its name while the spinner replaces the text.
  const labelUtama = tahapKode ? "Masuk" : "Kirim kode";

  // The form is noValidate, so the messages come from the checks above and not from the browser.
  // The two inputs have different keys and replace each other, so the code field is newly mounted
  // and autoFocus takes effect. Resend needs both no running request and a countdown at 0; until
  // then its label shows the seconds left.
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
              <OutlinedInput
                key="kode"
                fullWidth
                autoFocus
                value={kode}
                onChange={(e) => setKode(saringKode(e.target.value))}
                placeholder="••••••"
                sx={{ mt: 2.5 }}
                inputProps={{
                  "data-testid": "input-kode",
                  "aria-label": "Kode dari WhatsApp",
                  inputMode: "numeric",
                  autoComplete: "one-time-code",
                  enterKeyHint: "done",
                  maxLength: 6,
                  style: { textAlign: "center", fontSize: "1.75rem", fontWeight: 800, letterSpacing: "0.5em" },
                }}
              />
            ) : (
              <FormControl key="nomor" fullWidth variant="outlined" sx={{ mt: 2.5 }}>
                <InputLabel htmlFor="input-nomor" shrink>
                  Nomor HP / WhatsApp
                </InputLabel>
                <OutlinedInput
                  id="input-nomor"
                  type="tel"
                  label="Nomor HP / WhatsApp"
                  notched
                  value={nomor}
                  onChange={(e) => setNomor(saringNomor(e.target.value))}
                  placeholder="0812 3456 7890"
                  startAdornment={
                    <InputAdornment position="start">
                      <PhoneOutlined />
                    </InputAdornment>
                  }
                  inputProps={{
                    "data-testid": "input-nomor",
                    inputMode: "tel",
                    autoComplete: "tel",
                    enterKeyHint: "send",
                  }}
                />
              </FormControl>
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
