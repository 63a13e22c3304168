// The rename dialog: the profile's name, at most PANJANG_NAMA_MAKS characters as a reader counts them.

import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";
import type { Profil } from "../../models/profil";
import { KolomTeks } from "../../widgets/kolom_teks";
import { propsDialog, type Tutup } from "../../widgets/rute_dialog";
import { aksiDialog } from "./gaya_dialog";

export const PANJANG_NAMA_MAKS = 100;

const segmenKarakter = new Intl.Segmenter("id", { granularity: "grapheme" });

/** The text as the characters a reader sees (an emoji with its modifiers is one). */
function karakter(teks: string): string[] {
  return Array.from(segmenKarakter.segment(teks), (s) => s.segment);
}

/** The field's next value under the length limit: typing at the limit is refused, a longer paste is cut. */
function batasiNama(lama: string, baru: string): string {
  const k = karakter(baru);
  if (k.length <= PANJANG_NAMA_MAKS) return baru;
  return karakter(lama).length >= PANJANG_NAMA_MAKS ? lama : k.slice(0, PANJANG_NAMA_MAKS).join("");
}

export function DialogUbahNama({ profil, tutup }: { profil: Profil; tutup: Tutup<string> }) {
  const [nama, setNama] = useState(profil.name ?? "");
  const simpan = () => tutup(nama.trim());
  return (
    <Dialog {...propsDialog(tutup)} aria-labelledby="judul-ubah-nama" fullWidth maxWidth="xs">
      <DialogTitle id="judul-ubah-nama">Ubah nama</DialogTitle>
      <DialogContent>
        <KolomTeks
          autoFocus
          variant="standard"
          placeholder="Nama lengkap"
          value={nama}
          onChange={(e) => setNama((lama) => batasiNama(lama, e.target.value))}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              simpan();
            }
          }}
          helperText={`${karakter(nama).length}/${PANJANG_NAMA_MAKS}`}
          helperSx={{ textAlign: "right", mx: 0 }}
          input={{
            "data-testid": "input-nama",
            autoCapitalize: "words",
            "aria-label": "Nama lengkap",
            enterKeyHint: "done",
          }}
        />
      </DialogContent>
      <DialogActions sx={aksiDialog}>
        <Button onClick={() => tutup()}>Batal</Button>
        <Button variant="contained" onClick={simpan} data-testid="simpan-nama">
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
