// Workshop directory search. With a position the nearest come first: an R*Tree box
// around the position grows until it holds enough matches and the farthest match
// needed still lies inside the circle the box contains, so no row outside the box
// can be nearer. Workshops without coordinates follow, by name.
import type { Statement } from "better-sqlite3";
import type { Db } from "./db.js";
import { jarakKm, kotakSekitar } from "./geo.js";
import { bukaSekarang, type JamBuka } from "./hours.js";
import type { DetailBengkel, RingkasBengkel } from "./routes/schemas.js";

export interface Pencarian {
  page: number;
  pageSize: number;
  q?: string;
  kategori?: "motor" | "mobil" | "motor_mobil";
  lat?: number;
  lng?: number;
}

interface BarisBengkel {
  id: number;
  nama: string;
  alamat: string | null;
  telepon: string | null;
  kota: string | null;
  merk: string | null;
  kategori: string;
  lat: number | null;
  lng: number | null;
  maps_url: string | null;
  terdaftar: number;
  listed: number;
  deskripsi: string | null;
  whatsapp: string | null;
  website: string | null;
  jam: string;
  layanan: string;
}

/** A list entry's columns in KOLOM_RINGKAS order, read as an array: cheaper than a keyed row. */
type LarikRingkas = [
  id: number,
  nama: string,
  alamat: string | null,
  telepon: string | null,
  kota: string | null,
  merk: string | null,
  kategori: string,
  lat: number | null,
  lng: number | null,
  maps_url: string | null,
  terdaftar: number,
  jam: string,
];

const KATEGORI_COCOK: Record<string, string[]> = {
  motor: ["motor", "motor_mobil"],
  mobil: ["mobil", "motor_mobil"],
  motor_mobil: ["motor_mobil"],
};

/**
 * WHERE conditions over the alias w (the workshops or the R*Tree, which carries the same
 * kategori and cari), with their parameters; user text only ever travels as parameters.
 */
const kataDari = (q: string | undefined) => (q ?? "").toLowerCase().split(/\s+/).filter(Boolean);

function saring(p: Pencarian, listed: boolean): { sql: string; params: unknown[] } {
  const syarat = listed ? ["w.listed = 1"] : ["1"];
  const params: unknown[] = [];
  for (const kata of kataDari(p.q)) {
    syarat.push("instr(w.cari, ?) > 0");
    params.push(kata);
  }
  if (p.kategori) {
    const cocok = KATEGORI_COCOK[p.kategori];
    syarat.push(`w.kategori IN (${cocok.map(() => "?").join(", ")})`);
    params.push(...cocok);
  }
  return { sql: syarat.join(" AND "), params };
}

/** The columns a list entry shows; the detail's wide columns stay on disk. */
const KOLOM_RINGKAS =
  "w.id, w.nama, w.alamat, w.telepon, w.kota, w.merk, w.kategori, w.lat, w.lng, w.maps_url, w.terdaftar, w.jam";

/** Half the side of the first box, in km. */
export const KM_AWAL = 1;
const SELURUH_BUMI_KM = Math.PI * 6371.0088;

/** The workshops with a position that match one keyword search: ids and exact positions. */
interface TitikCocok {
  id: Float64Array;
  lat: Float64Array;
  lng: Float64Array;
}

/** Points kept in all cached match sets together; beyond it the cache starts over. */
const TITIK_MAKS = 1_000_000;

export class Direktori {
  private readonly cache = new Map<string, Statement<unknown[]>>();
  private readonly indeksTeks: boolean;
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    /** indeksTeks false: match keywords near a position by scanning the map's boxes (for comparison). */
    opsi: { indeksTeks?: boolean } = {},
  ) {
    this.indeksTeks = opsi.indeksTeks ?? true;
  }

  private stmt(sql: string) {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare<unknown[]>(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  /**
   * Counts per filter, kept until the directory changes. PRAGMA data_version moves whenever
   * another connection (the admin command line, a reset) commits; this server itself never
   * writes workshops.
   */
  private readonly jumlah = new Map<string, number>();
  private versiData = -1;

  private ikutiVersi(): void {
    const versi = this.stmt("PRAGMA data_version").pluck().get() as number;
    if (versi !== this.versiData) {
      this.jumlah.clear();
      this.cocok.clear();
      this.titikDisimpan = 0;
      this.versiData = versi;
    }
  }

  private hitung(sql: string, params: unknown[]): number {
    this.ikutiVersi();
    const kunci = `${sql}\u0000${JSON.stringify(params)}`;
    let n = this.jumlah.get(kunci);
    if (n === undefined) {
      n = (this.stmt(sql).get(...params) as { n: number }).n;
      if (this.jumlah.size > 5000) this.jumlah.clear();
      this.jumlah.set(kunci, n);
    }
    return n;
  }

  cari(p: Pencarian): { rows: RingkasBengkel[]; total: number } {
    const f = saring(p, true);
    const total = this.hitung(`SELECT COUNT(*) AS n FROM workshops w WHERE ${f.sql}`, f.params);
    const offset = (p.page - 1) * p.pageSize;
    if (offset >= total) return { rows: [], total };
    if (p.lat === undefined || p.lng === undefined) {
      const rows = this.stmt(
        `SELECT ${KOLOM_RINGKAS} FROM workshops w WHERE ${f.sql} ORDER BY w.nama COLLATE NOCASE, w.id LIMIT ? OFFSET ?`,
      )
        .raw(true)
        .all(...f.params, p.pageSize, offset) as LarikRingkas[];
      return { rows: rows.map((b) => this.ringkas(b)), total };
    }
    return { rows: this.terdekat(p, f, saring(p, false), offset), total };
  }

  private terdekat(
    p: Pencarian,
    f: { sql: string; params: unknown[] },
    fGeo: { sql: string; params: unknown[] },
    offset: number,
  ): RingkasBengkel[] {
    const lat = p.lat as number;
    const lng = p.lng as number;
    const perlu = offset + p.pageSize;
    const kata = kataDari(p.q);
    // Trigrams can only find words of three characters or more; shorter ones take the boxes.
    const titik =
      this.indeksTeks && kata.length > 0 && kata.every((w) => [...w].length >= 3)
        ? this.titikCocok(kata, p.kategori)
        : undefined;
    const totalGeo = titik
      ? titik.id.length
      : this.hitung(`SELECT COUNT(*) AS n FROM workshop_geo w WHERE ${fGeo.sql}`, fGeo.params);
    const target = Math.min(perlu, totalGeo);
    let urut: { id: number; jarak: number }[] = [];
    if (titik && target > 0) urut = terdekatDari(titik, lat, lng, target);
    else if (target > 0) {
      const dalamKotak = this.stmt(
        `SELECT id, lat, lng FROM workshop_geo w
         WHERE max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ? AND ${fGeo.sql}`,
      ).raw(true);
      for (let km = KM_AWAL; ; ) {
        const k = kotakSekitar(lat, lng, km);
        const calon = (
          dalamKotak.all(k.minLat, k.maxLat, k.minLng, k.maxLng, ...fGeo.params) as [number, number, number][]
        ).map(([id, cLat, cLng]) => ({ id, jarak: jarakKm(lat, lng, cLat, cLng) }));
        calon.sort((a, b) => a.jarak - b.jarak || a.id - b.id);
        // Everything outside the box is farther than km, so the first `target` are final once
        // the last of them lies within km.
        const cukup = calon.length >= target && calon[target - 1].jarak <= km;
        if (cukup || km >= SELURUH_BUMI_KM || calon.length >= totalGeo) {
          urut = calon.slice(0, target);
          break;
        }
        // With enough candidates already, the box around the farthest of them holds them all and
        // settles it next round. Otherwise grow by the area the missing ones should need at the
        // density seen so far (with some margin), between 1.25 and 4 times the side.
        km =
          calon.length >= target
            ? calon[target - 1].jarak
            : km * Math.min(4, Math.max(1.25, 1.2 * Math.sqrt(target / Math.max(1, calon.length))));
      }
    }
    const halamanGeo = urut.slice(offset, perlu);
    const barisan = halamanGeo.length
      ? (this.stmt(`SELECT ${KOLOM_RINGKAS} FROM workshops w WHERE w.id IN (${halamanGeo.map(() => "?").join(",")})`)
          .raw(true)
          .all(...halamanGeo.map((u) => u.id)) as LarikRingkas[])
      : [];
    const perId = new Map(barisan.map((b) => [b[0], b]));
    const hasil: RingkasBengkel[] = halamanGeo.map((u) => {
      const entri = this.ringkas(perId.get(u.id) as LarikRingkas);
      entri.jarak_km = bulat3(u.jarak);
      return entri;
    });
    if (hasil.length < p.pageSize) {
      // The page runs past the workshops with a position: continue with those without, by name.
      const lewati = Math.max(0, offset - totalGeo);
      const tanpa = this.stmt(
        `SELECT ${KOLOM_RINGKAS} FROM workshops w WHERE ${f.sql} AND w.lat IS NULL ORDER BY w.nama COLLATE NOCASE, w.id LIMIT ? OFFSET ?`,
      )
        .raw(true)
        .all(...f.params, p.pageSize - hasil.length, lewati) as LarikRingkas[];
      for (const b of tanpa) {
        const entri = this.ringkas(b);
        entri.jarak_km = null;
        hasil.push(entri);
      }
    }
    return hasil;
  }

  /**
   * The matches of a keyword search among the workshops with a position, kept until the
   * directory changes: the trigram index finds them, the exact test is the plain scan's.
   */
  private readonly cocok = new Map<string, TitikCocok>();
  private titikDisimpan = 0;

  private titikCocok(kata: string[], kategori: Pencarian["kategori"]): TitikCocok {
    this.ikutiVersi();
    const kunci = `${kategori ?? ""}\u0000${kata.join("\u0000")}`;
    let t = this.cocok.get(kunci);
    if (t) return t;
    const cocokKategori = kategori ? KATEGORI_COCOK[kategori] : [];
    const syarat = [
      "workshop_cari MATCH ?",
      ...kata.map(() => "instr(cari, ?) > 0"),
      ...(cocokKategori.length ? [`kategori IN (${cocokKategori.map(() => "?").join(", ")})`] : []),
    ];
    const frasa = kata.map((w) => `"${w.replaceAll('"', '""')}"`).join(" AND ");
    const baris = this.stmt(`SELECT rowid, lat, lng FROM workshop_cari WHERE ${syarat.join(" AND ")}`)
      .raw(true)
      .all(frasa, ...kata, ...cocokKategori) as [number, number, number][];
    t = {
      id: new Float64Array(baris.length),
      lat: new Float64Array(baris.length),
      lng: new Float64Array(baris.length),
    };
    for (let i = 0; i < baris.length; i++) [t.id[i], t.lat[i], t.lng[i]] = baris[i];
    if (this.titikDisimpan + baris.length > TITIK_MAKS) {
      this.cocok.clear();
      this.titikDisimpan = 0;
    }
    this.cocok.set(kunci, t);
    this.titikDisimpan += baris.length;
    return t;
  }

  /** The public detail of a listed workshop. */
  detail(id: number): DetailBengkel | undefined {
    const b = this.stmt("SELECT * FROM workshops WHERE id = ? AND listed = 1").get(id) as BarisBengkel | undefined;
    return b && this.lengkap(b);
  }

  /** Any workshop's detail, listed or not (the customer is registered there). */
  detailApaPun(id: number): DetailBengkel | undefined {
    const b = this.stmt("SELECT * FROM workshops WHERE id = ?").get(id) as BarisBengkel | undefined;
    return b && this.lengkap(b);
  }

  /**
   * Stored hours parsed once per distinct text: most workshops share a handful of weekly
   * schedules. The parsed rows are only read, never handed out.
   */
  private readonly jamTerbaca = new Map<string, JamBuka[]>();

  private jamDari(teks: string): JamBuka[] {
    let jam = this.jamTerbaca.get(teks);
    if (!jam) {
      jam = JSON.parse(teks) as JamBuka[];
      if (this.jamTerbaca.size >= 5000) this.jamTerbaca.clear();
      this.jamTerbaca.set(teks, jam);
    }
    return jam;
  }

  private ringkas(baris: LarikRingkas): RingkasBengkel {
    const [id, nama, alamat, telepon, kota, merk, kategori, lat, lng, maps_url, terdaftar, jam] = baris;
    // The answer's key order comes from its schema, whatever the order here.
    const entri: RingkasBengkel = {
      id,
      nama,
      alamat,
      telepon,
      kota,
      merk,
      kategori,
      lat,
      lng,
      maps_url,
      terdaftar: terdaftar === 1,
    };
    const buka = bukaSekarang(this.jamDari(jam), this.now());
    if (buka !== undefined) entri.buka = buka;
    return entri;
  }

  private lengkap(b: BarisBengkel): DetailBengkel {
    return {
      ...this.ringkas([
        b.id,
        b.nama,
        b.alamat,
        b.telepon,
        b.kota,
        b.merk,
        b.kategori,
        b.lat,
        b.lng,
        b.maps_url,
        b.terdaftar,
        b.jam,
      ]),
      jam: JSON.parse(b.jam),
      layanan: JSON.parse(b.layanan),
      deskripsi: b.deskripsi,
      whatsapp: b.whatsapp,
      website: b.website,
    };
  }
}

const bulat3 = (x: number) => Math.round(x * 1000) / 1000;

/** The `target` nearest of a match set, by distance then id, as the boxes would give them. */
function terdekatDari(t: TitikCocok, lat: number, lng: number, target: number): { id: number; jarak: number }[] {
  const jarak = new Float64Array(t.id.length);
  for (let i = 0; i < jarak.length; i++) jarak[i] = jarakKm(lat, lng, t.lat[i], t.lng[i]);
  // The target-th smallest distance bounds the answer; only those within it are sorted in full.
  const batas = jarak.slice().sort()[target - 1];
  const calon: { id: number; jarak: number }[] = [];
  for (let i = 0; i < jarak.length; i++) if (jarak[i] <= batas) calon.push({ id: t.id[i], jarak: jarak[i] });
  calon.sort((a, b) => a.jarak - b.jarak || a.id - b.id);
  return calon.slice(0, target);
}
