// Shared rules for reading the back-end's decoded JSON into records. Readers are
// lenient about absent optional keys and strict about types: a present value of
// the wrong JSON type fails the whole reading with `GagalBaca`.

/** The reading of a JSON value into a record failed (missing key, wrong type, bad date-time). */
export class GagalBaca extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GagalBaca";
  }
}

/** One decoded JSON object. */
export type ObjekJson = { readonly [key: string]: unknown };

function jenisJson(nilai: unknown): string {
  if (nilai === null) return "null";
  if (Array.isArray(nilai)) return "array";
  return typeof nilai;
}

function salahJenis(kunci: string, diharapkan: string, nilai: unknown): GagalBaca {
  return new GagalBaca(`"${kunci}": diharapkan ${diharapkan}, didapat ${jenisJson(nilai)}`);
}

export function adalahObjek(nilai: unknown): nilai is ObjekJson {
  return typeof nilai === "object" && nilai !== null && !Array.isArray(nilai);
}

/** The value itself, which must be a JSON object. */
export function sebagaiObjek(nilai: unknown, apa = "data"): ObjekJson {
  if (!adalahObjek(nilai)) throw salahJenis(apa, "objek", nilai);
  return nilai;
}

/** A JSON list whose elements are all objects. */
export function sebagaiDaftarObjek(nilai: unknown, apa = "data"): ObjekJson[] {
  if (!Array.isArray(nilai)) throw salahJenis(apa, "daftar", nilai);
  return nilai.map((unsur, i) => sebagaiObjek(unsur, `${apa}[${i}]`));
}

/** Absent and null both count as "no value" for optional keys. */
function ada(o: ObjekJson, kunci: string): boolean {
  return o[kunci] !== undefined && o[kunci] !== null;
}

function wajib(o: ObjekJson, kunci: string): unknown {
  if (!ada(o, kunci)) throw new GagalBaca(`kunci "${kunci}" wajib ada`);
  return o[kunci];
}

function sebagaiTeks(kunci: string, nilai: unknown): string {
  if (typeof nilai !== "string") throw salahJenis(kunci, "teks", nilai);
  return nilai;
}

function sebagaiAngka(kunci: string, nilai: unknown): number {
  if (typeof nilai !== "number" || !Number.isFinite(nilai)) throw salahJenis(kunci, "angka", nilai);
  return nilai;
}

/** Cuts toward zero (42.9 → 42, −3.5 → −3), never giving −0. */
export function potongBulat(x: number): number {
  return Math.trunc(x) + 0;
}

export function teks(o: ObjekJson, kunci: string): string {
  return sebagaiTeks(kunci, wajib(o, kunci));
}

export function teksOpsional(o: ObjekJson, kunci: string): string | undefined {
  return ada(o, kunci) ? sebagaiTeks(kunci, o[kunci]) : undefined;
}

/**
 * Checks keys that the record does not keep: a present value that is not text still fails
 * the reading, so an answer off its shape is caught; the values themselves are dropped.
 */
export function periksaTeksOpsional(o: ObjekJson, ...kunci: string[]): void {
  for (const k of kunci) teksOpsional(o, k);
}

/** Optional text without surrounding white space; absent when nothing is left. */
export function teksBersih(o: ObjekJson, kunci: string): string | undefined {
  const isi = teksOpsional(o, kunci)?.trim();
  return isi ? isi : undefined;
}

export function bulat(o: ObjekJson, kunci: string): number {
  return potongBulat(sebagaiAngka(kunci, wajib(o, kunci)));
}

export function bulatOpsional(o: ObjekJson, kunci: string): number | undefined {
  return ada(o, kunci) ? potongBulat(sebagaiAngka(kunci, o[kunci])) : undefined;
}

export function desimalOpsional(o: ObjekJson, kunci: string): number | undefined {
  return ada(o, kunci) ? sebagaiAngka(kunci, o[kunci]) : undefined;
}

export function booleanOpsional(o: ObjekJson, kunci: string): boolean | undefined {
  if (!ada(o, kunci)) return undefined;
  const nilai = o[kunci];
  if (typeof nilai !== "boolean") throw salahJenis(kunci, "boolean", nilai);
  return nilai;
}

/** True only for the JSON value true; anything else (a text "true" included) is false. */
export function benarSaja(o: ObjekJson, kunci: string): boolean {
  return o[kunci] === true;
}

/*
 * Lenient readers, for the few answers whose keys fall back to a default when they hold
 * anything unexpected (a code request's answer, the envelope's numbers, the version
 * check): a value of the wrong type counts as absent instead of failing the reading.
 */

/** The text under `kunci`, or absent when it is not text. */
export function teksLonggar(o: ObjekJson, kunci: string): string | undefined {
  const nilai = o[kunci];
  return typeof nilai === "string" ? nilai : undefined;
}

/** The finite number under `kunci` cut to a whole number, or absent when it is not one. */
export function bulatLonggar(o: ObjekJson, kunci: string): number | undefined {
  const nilai = o[kunci];
  return typeof nilai === "number" && Number.isFinite(nilai) ? potongBulat(nilai) : undefined;
}

export function objekOpsional(o: ObjekJson, kunci: string): ObjekJson | undefined {
  return ada(o, kunci) ? sebagaiObjek(o[kunci], kunci) : undefined;
}

/** A list of objects read one by one, in the order received; empty when absent. */
export function daftarDari<T>(o: ObjekJson, kunci: string, baca: (unsur: ObjekJson) => T): T[] {
  if (!ada(o, kunci)) return [];
  return sebagaiDaftarObjek(o[kunci], kunci).map(baca);
}

export function daftarTeks(o: ObjekJson, kunci: string): string[] {
  if (!ada(o, kunci)) return [];
  const nilai = o[kunci];
  if (!Array.isArray(nilai)) throw salahJenis(kunci, "daftar", nilai);
  return nilai.map((unsur, i) => sebagaiTeks(`${kunci}[${i}]`, unsur));
}

export function tanggalWaktu(o: ObjekJson, kunci: string): Date {
  return bacaTanggalWaktu(teks(o, kunci));
}

export function tanggalWaktuOpsional(o: ObjekJson, kunci: string): Date | undefined {
  return ada(o, kunci) ? tanggalWaktu(o, kunci) : undefined;
}

const POLA_TANGGAL_WAKTU =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const HARI_PER_BULAN = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function hariDalamBulan(tahun: number, bulan: number): number {
  const kabisat = (tahun % 4 === 0 && tahun % 100 !== 0) || tahun % 400 === 0;
  return bulan === 2 && kabisat ? 29 : HARI_PER_BULAN[bulan - 1];
}

/**
 * An ISO 8601 date-time in local time. A text with a zone (Z or an offset) is
 * shifted into local time; one without a zone is taken as local time already.
 */
export function bacaTanggalWaktu(isi: string): Date {
  const m = POLA_TANGGAL_WAKTU.exec(isi.trim());
  if (!m) throw new GagalBaca(`bukan tanggal-waktu: "${isi}"`);
  const [tahun, bulan, hari] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const jam = m[4] ? Number(m[4]) : 0;
  const menit = m[5] ? Number(m[5]) : 0;
  const detik = m[6] ? Number(m[6]) : 0;
  const milidetik = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  const offsetJam = m[10] ? Number(m[10]) : 0;
  const offsetMenit = m[11] ? Number(m[11]) : 0;
  if (
    bulan < 1 ||
    bulan > 12 ||
    hari < 1 ||
    hari > hariDalamBulan(tahun, bulan) ||
    jam > 23 ||
    menit > 59 ||
    detik > 59 ||
    offsetJam > 23 ||
    offsetMenit > 59
  ) {
    throw new GagalBaca(`bukan tanggal-waktu: "${isi}"`);
  }

  const hasil = new Date(0);
  if (m[8] || m[9]) {
    // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
    hasil.setUTCFullYear(tahun, bulan - 1, hari);
    hasil.setUTCHours(jam, menit, detik, milidetik);
    const arah = m[9] === "-" ? -1 : 1;
    hasil.setTime(hasil.getTime() - arah * (offsetJam * 60 + offsetMenit) * 60_000);
  } else {
    hasil.setFullYear(tahun, bulan - 1, hari);
    hasil.setHours(jam, menit, detik, milidetik);
  }
  return hasil;
}

/** The fields a record is built from: the record without its computed getters. */
export type Isian<T, Getter extends keyof T = never> = Omit<T, Getter>;
