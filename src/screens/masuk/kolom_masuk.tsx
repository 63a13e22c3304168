// The sign-in screen's two inputs, the phone number and the code, with the filters that
// drop what each may not hold.

import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import FormControl from "@mui/material/FormControl";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";

/** Keeps digits, plus signs, white space and hyphens. */
export function saringNomor(teks: string): string {
  // The hyphen stands last in the class, so it means itself and not a range. "+62 (812)-34a.5x6"
  // becomes "+62 812-3456".
  return teks.replace(/[^0-9+\s-]/g, "");
}

/** Keeps digits only, at most six. */
export function saringKode(teks: string): string {
  // Other characters go before the cut, so they use up none of the six places: "12a3-45678"
  // becomes "12345678", then "123456".
  return teks.replace(/[^0-9]/g, "").slice(0, 6);
}

/**
 * The parent owns the text; ubah receives it after the filter has run.
 */
interface KolomProps {
  nilai: string;
  ubah(teks: string): void;
}

/**
 * shrink and notched belong together: they hold the label up and the outline open while the field
 * is empty, so the placeholder stays readable. The label prop repeats the InputLabel text because
 * the gap in the outline is sized from it.
 */
export function KolomNomor({ nilai, ubah }: KolomProps) {
  return (
    <FormControl fullWidth variant="outlined" sx={{ mt: 2.5 }}>
      <InputLabel htmlFor="input-nomor" shrink>
        Nomor HP / WhatsApp
      </InputLabel>
      <OutlinedInput
        id="input-nomor"
        type="tel"
        label="Nomor HP / WhatsApp"
        notched
        value={nilai}
        onChange={(e) => ubah(saringNomor(e.target.value))}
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
  );
}

/**
 * Without an InputLabel, aria-label is what names this input.
 */
export function KolomKode({ nilai, ubah }: KolomProps) {
  return (
    <OutlinedInput
      fullWidth
      autoFocus
      value={nilai}
      onChange={(e) => ubah(saringKode(e.target.value))}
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
  );
}
