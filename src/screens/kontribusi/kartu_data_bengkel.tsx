// The proposal form's second card: the workshop's name, address and phone, the form's message
// and the send button.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { MERAH } from "../../theme/app_theme";
import { KartuPutih } from "../../widgets/kartu_putih";
import { KolomTeks } from "../../widgets/kolom_teks";
import type { FormUsulan } from "./form_usulan";

/**
 * Draws the text fields of the proposal form, its message and the send button, holding no state of
 * its own. Values come from `form` and each edit goes back through its `ubah` functions, which cut
 * the text at the limit before it returns as the new value. The button hands over to `form.kirim`,
 * which checks the fields and reports through `form.galat`.
 */
export function KartuDataBengkel({ form }: { form: FormUsulan }) {
  // No `maxLength` is passed to the inputs: browsers count it in UTF-16 units, where an emoji can
  // take two, while the form counts code points. The button stays enabled for an incomplete form,
  // since pressing it is what brings up the message naming the first failing rule. It is disabled
  // during a send, and `kirim` also ignores a second call by itself.
  return (
    <KartuPutih>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        2. Data bengkel
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <KolomTeks
          label="Nama bengkel"
          value={form.nama}
          onChange={(e) => form.ubahNama(e.target.value)}
          input={{ "data-testid": "kontribusi-nama", autoCapitalize: "words", enterKeyHint: "next" }}
        />
        <KolomTeks
          label="Alamat bengkel"
          multiline
          minRows={2}
          maxRows={4}
          value={form.alamat}
          onChange={(e) => form.ubahAlamat(e.target.value)}
          helperText={
            form.mencariAlamat ? "Mencari alamat dari lokasi..." : "Terisi otomatis dari lokasi, boleh diperbaiki."
          }
          helperSx={{ color: grey[700] }}
          input={{ "data-testid": "kontribusi-alamat", autoCapitalize: "sentences" }}
        />
        <KolomTeks
          label="Nomor HP / WhatsApp bengkel"
          type="tel"
          value={form.telepon}
          onChange={(e) => form.ubahTelepon(e.target.value)}
          input={{ "data-testid": "kontribusi-telp", inputMode: "tel", autoComplete: "off" }}
        />
      </Box>
      {form.galat !== undefined && (
        <Typography data-testid="kontribusi-galat" role="alert" variant="body2" sx={{ color: MERAH, mt: 1.5 }}>
          {form.galat}
        </Typography>
      )}
      <Button
        data-testid="kontribusi-kirim"
        variant="contained"
        fullWidth
        disabled={form.mengirim}
        onClick={() => void form.kirim()}
        sx={{ mt: 2, textTransform: "none", fontWeight: 700, minHeight: 48 }}
      >
        {form.mengirim ? "Mengirim..." : "Ajukan bengkel"}
      </Button>
    </KartuPutih>
  );
}
