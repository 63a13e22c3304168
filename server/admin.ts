// `npm run admin -- <perintah>`: the administrator's command line for the
// development database (ORBANTA_DB, default ./data/orbanta-dev.sqlite).

import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import {
  AdminError,
  barisUsulan,
  catatServis,
  daftarUsulan,
  resetDatabase,
  setujuiUsulan,
  tolakUsulan,
} from "./admin_commands.js";
import { bukaDatabase, DatabaseTakTerbuka } from "./db.js";
import { seed } from "./seed.js";

/**
 * Printed when help is asked for or no command is given, and appended to the error for an unknown
 * command.
 */
const BANTUAN = `Perintah:
  usulan [--semua]                 daftar usulan bengkel yang menunggu (atau semua)
  setujui <id> [--kategori K]      setujui usulan; bengkelnya masuk direktori (K: motor, mobil, motor_mobil)
  tolak <id> <alasan…>             tolak usulan dengan alasan yang dilihat pelanggan
  servis <nomor HP> --bengkel <id> --plat "<plat>" --item "nama:jumlah:harga" [--item …]
         [--jenis motor|mobil] [--kendaraan "Honda Vario 125"] [--km 12000] [--keluhan "…"]
         [--diskon 5000] [--pajak 11] [--tahap done|ready|dikerjakan] [--belum-lunas] [--catatan "…"]
                                   catat servis baru atas nomor HP itu
  reset [--bengkel N]              kosongkan database lalu isi ulang data contoh (N bengkel)

Contoh:
  npm run admin -- servis 0812-0000-0002 --bengkel 1 --plat "B 4321 ABC" --item "Ganti oli:1:45000"`;

/**
 * Turns an option's text into a whole number of 0 or more. "12000" gives 12000, while "1.5", "-3"
 * and "abc" throw. A missing option stays undefined, so the caller decides whether that is an
 * error or a default.
 */
const bilangan = (nama: string, teks: string | undefined): number | undefined => {
  if (teks === undefined) return undefined;
  const n = Number(teks);
  if (!Number.isInteger(n) || n < 0) throw new AdminError(`${nama} harus bilangan bulat ≥ 0.`);
  return n;
};

/** Opens the database; for a reset, a damaged file is removed and created anew. */
function bukaAtauBuatUlang(path: string, reset: boolean) {
  try {
    return bukaDatabase(path, 5000);
  } catch (e) {
    // Only a reset may discard the file, since it replaces the contents anyway. For other
    // commands, or when opening fails for another reason, the error goes on and the file stays.
    if (!(reset && e instanceof DatabaseTakTerbuka && e.jenis === "rusak")) throw e;
    // SQLite's -wal and -shm files belong to the database beside them, so they must go with it and
    // not be picked up by the new one. With force, a file that is not there is no error.
    for (const berkas of [path, `${path}-wal`, `${path}-shm`]) rmSync(berkas, { force: true });
    console.log(`Berkas ${path} rusak; dibuat ulang.`);
    return bukaDatabase(path, 5000);
  }
}

/**
 * Parses the arguments, opens the database, runs one command and closes it again. Bad input is
 * reported by throwing AdminError, which the code at the end of the file turns into a message and
 * an exit code.
 */
function jalankan(argv: string[]): void {
  // parseArgs is strict by default, so an unknown option throws an error whose code starts with
  // ERR_PARSE_ARGS. Numbers arrive as text and go through bilangan later.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      semua: { type: "boolean" },
      kategori: { type: "string" },
      bengkel: { type: "string" },
      plat: { type: "string" },
      item: { type: "string", multiple: true },
      jenis: { type: "string" },
      kendaraan: { type: "string" },
      km: { type: "string" },
      keluhan: { type: "string" },
      diskon: { type: "string" },
      pajak: { type: "string" },
      tahap: { type: "string" },
      "belum-lunas": { type: "boolean" },
      catatan: { type: "string", multiple: true },
      help: { type: "boolean", short: "h" },
    },
  });
  const [perintah, ...sisa] = positionals;
  // Returns before the database is opened, so asking for help does not create one.
  if (!perintah || values.help || perintah === "bantuan") {
    console.log(BANTUAN);
    return;
  }
  const path = resolve(process.env.ORBANTA_DB ?? "./data/orbanta-dev.sqlite");
  const { db, baru } = bukaAtauBuatUlang(path, perintah === "reset");
  try {
    // A new database gets the demo data first, so the command has something to work on. A reset is
    // left out because it seeds by itself, with its own workshop count.
    if (baru && perintah !== "reset") seed(db, { now: new Date() });
    switch (perintah) {
      case "usulan": {
        const daftar = daftarUsulan(db, values.semua === true);
        if (daftar.length === 0) console.log(values.semua ? "Belum ada usulan." : "Tidak ada usulan yang menunggu.");
        for (const baris of daftar.flatMap(barisUsulan)) console.log(baris);
        break;
      }
      case "setujui": {
        const kategori = values.kategori ?? "motor_mobil";
        // This check is what makes the cast to "motor" below acceptable: the cast only satisfies
        // the compiler, and the value may be any of the three.
        if (!["motor", "mobil", "motor_mobil"].includes(kategori)) throw new AdminError("Kategori tidak dikenal.");
        const id = bilangan("ID usulan", sisa[0]);
        // Compared with undefined and not tested for truthiness, because bilangan can also return
        // 0.
        if (id === undefined) throw new AdminError("Sebutkan ID usulan.");
        const bengkelId = setujuiUsulan(db, id, kategori as "motor");
        console.log(`Usulan #${id} disetujui; bengkel #${bengkelId} kini tampil di direktori.`);
        break;
      }
      case "tolak": {
        const id = bilangan("ID usulan", sisa[0]);
        if (id === undefined) throw new AdminError("Sebutkan ID usulan.");
        // The remaining words are joined, so the reason needs no quotes: `tolak 7 alamat salah`
        // gives "alamat salah". Without a reason the text is empty and tolakUsulan refuses it.
        tolakUsulan(db, id, sisa.slice(1).join(" "));
        console.log(`Usulan #${id} ditolak.`);
        break;
      }
      case "servis": {
        if (!sisa[0]) throw new AdminError("Sebutkan nomor HP pelanggan.");
        const bengkelId = bilangan("--bengkel", values.bengkel);
        if (bengkelId === undefined) throw new AdminError("Sebutkan bengkelnya dengan --bengkel <id>.");
        const jenis = values.jenis ?? "motor";
        if (jenis !== "motor" && jenis !== "mobil") throw new AdminError("--jenis harus motor atau mobil.");
        // Without --tahap the service counts as finished, which catatServis stores with status
        // "selesai"; the other two stages give "proses".
        const tahap = values.tahap ?? "done";
        if (!["done", "ready", "dikerjakan"].includes(tahap))
          throw new AdminError("--tahap harus done, ready atau dikerjakan.");
        // A missing plate or item list is passed on empty, and catatServis rejects it with its own
        // message. The service is marked paid unless --belum-lunas is given, but catatServis lets
        // that count only for stage "done".
        const id = catatServis(
          db,
          {
            phone: sisa[0],
            bengkelId,
            plat: values.plat ?? "",
            jenis,
            kendaraan: values.kendaraan,
            odometerKm: bilangan("--km", values.km),
            keluhan: values.keluhan,
            items: values.item ?? [],
            diskon: bilangan("--diskon", values.diskon),
            pajakPersen: bilangan("--pajak", values.pajak),
            tahap: tahap as "done",
            lunas: values["belum-lunas"] !== true,
            catatan: values.catatan,
          },
          new Date(),
        );
        console.log(`Servis #${id} tercatat.`);
        break;
      }
      case "reset": {
        // The count is parsed before resetDatabase is called, so an invalid --bengkel throws
        // before any table is emptied. Without the option it is undefined and seed picks the size.
        resetDatabase(db, new Date(), bilangan("--bengkel", values.bengkel));
        console.log(`Database ${path} dikosongkan dan diisi ulang dengan data contoh.`);
        break;
      }
      default:
        throw new AdminError(`Perintah "${perintah}" tidak dikenal.\n\n${BANTUAN}`);
    }
  } finally {
    // Runs after a failed command too. The error passes through here before the handler below
    // calls process.exit, so the database is closed by then.
    db.close();
  }
}

try {
  jalankan(process.argv.slice(2));
} catch (e) {
  // Errors the user can act on are shown as their message alone, with exit code 1. Anything else
  // is thrown again, so its stack trace is kept.
  if (
    e instanceof AdminError ||
    e instanceof DatabaseTakTerbuka ||
    (e instanceof Error && "code" in e && String(e.code).startsWith("ERR_PARSE_ARGS"))
  ) {
    console.error(e.message);
    process.exit(1);
  }
  throw e;
}
