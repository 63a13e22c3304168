// The contract of the customer API: what each route takes and answers. Validation,
// the serialisation of answers, the handlers' types and the OpenAPI document all come
// from these schemas. Property order is the order the answers have always had.
import { type Static, type TProperties, type TSchema, Type } from "typebox";

/** A value of the schema or null; a type list rather than anyOf, which serialises faster. */
export function AtauNull<T extends TSchema & { type: string }>(skema: T) {
  return Type.Unsafe<Static<T> | null>({ ...skema, type: [skema.type, "null"] });
}

const Teks = Type.String();
const TeksAtauNull = AtauNull(Type.String());
const BulatAtauNull = AtauNull(Type.Integer());
const AngkaAtauNull = AtauNull(Type.Number());

const Tanggal = Type.String({ format: "date-time" });
const TanggalAtauNull = AtauNull(Type.String({ format: "date-time" }));

/** Every failure: `success` false, an Indonesian message, and the wait or the tries left where they apply. */
const amplopGagal = (description: string) =>
  Type.Object(
    {
      success: Type.Literal(false),
      data: Type.Null(),
      message: Type.String({ minLength: 1 }),
      retry_after: Type.Optional(Type.Integer({ minimum: 0 })),
      attempts_left: Type.Optional(Type.Integer({ minimum: 0 })),
    },
    { description },
  );

export const AmplopGagal = amplopGagal(
  "Failure: an Indonesian message to show, and retry_after (seconds) or attempts_left where they apply",
);

/** What each failure status of the API means; a route lists the ones it can answer. */
export const ARTI_GAGAL = {
  400: "Refused input: a malformed body or path, or a field off its rules; the message names the field",
  401: "No bearer token, or its session has ended",
  404: "No such record for this customer",
  405: "The path does not take this method; Allow lists the ones it takes",
  413: "The body is larger than 64 KiB",
  415: "The body is not sent as application/json",
  422: "Wrong sign-in code; attempts_left says how many tries the code has left",
  426: "The app version in X-App-Version is below the minimum: update the app",
  429: "Too many requests; retry_after says how many seconds to wait",
} as const;
export type StatusGagal = keyof typeof ARTI_GAGAL;

export const GAGAL_PER_STATUS = Object.fromEntries(
  Object.entries(ARTI_GAGAL).map(([status, arti]) => [status, amplopGagal(arti)]),
) as Record<StatusGagal, typeof AmplopGagal>;

/** A success: the data under the envelope. */
export function Amplop<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), data, message: Type.Null() }, { description: "Success" });
}

/**
 * The answers of a route: its data on 200, the failure envelope on the statuses given (the
 * ones every route of its kind can answer are added in api.ts) and on any other status.
 */
export function jawaban<T extends TSchema>(data: T, ...gagal: StatusGagal[]) {
  return {
    200: Amplop(data),
    ...Object.fromEntries(gagal.map((s) => [s, GAGAL_PER_STATUS[s]])),
    default: AmplopGagal,
  } as { 200: ReturnType<typeof Amplop<T>>; default: typeof AmplopGagal };
}

const OLEH_RUTE = Symbol("olehRute");

/**
 * Marks keywords of a schema as checked by the route's handler, which answers a breach with
 * its own message and in its own order of fields: they are published, and the validator
 * leaves them out (see `tanpaAturanRute`).
 */
export function olehRute<T extends TSchema>(skema: T, ...kunci: string[]): T {
  Object.defineProperty(skema, OLEH_RUTE, { value: kunci, enumerable: false });
  return skema;
}

/** A copy of a schema without the keywords its handler checks itself. */
export function tanpaAturanRute(skema: unknown): unknown {
  if (Array.isArray(skema)) return skema.map(tanpaAturanRute);
  if (skema === null || typeof skema !== "object") return skema;
  const lepas = new Set<string>((skema as { [OLEH_RUTE]?: string[] })[OLEH_RUTE] ?? []);
  return Object.fromEntries(
    Object.entries(skema)
      .filter(([k]) => !lepas.has(k))
      .map(([k, v]) => [k, tanpaAturanRute(v)]),
  );
}

/** A request body that carries nothing: an empty JSON object, or no body at all. */
export const BodyKosong = Type.Object({});

/** A whole number in a path or query: decimal digits only (see the validator in validasi.ts). */
export const Bulat = (opsi: { minimum: number; maximum: number; default?: number }) => Type.Integer(opsi);

export const ParamId = Type.Object({ id: Bulat({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

/** An identifier the client passes as text, as it was given; one the server does not know is a 404. */
export const ParamTeks = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });

/** The headers the app sends with every request. */
export const HeaderApp = Type.Object({
  "x-app-version": Type.Optional(
    Type.String({
      description: "The app's version, e.g. 1.0.27; below the minimum version every route but app-version answers 426",
    }),
  ),
  "x-app-channel": Type.Optional(Type.String({ description: 'Where the app came from, e.g. "apk"' })),
});

/**
 * A query whose keys may all be left out, typed `Q` as the handler sees it: each key with a
 * default is always there, the others are optional in `Q`.
 */
export function QueryBawaan<Q>(properties: TProperties) {
  return Type.Unsafe<Q>({ type: "object", properties });
}

export const QueryHalaman = (ukuranBawaan: number) =>
  QueryBawaan<{ page: number; page_size: number }>({
    page: Bulat({ minimum: 1, maximum: 1_000_000, default: 1 }),
    page_size: Bulat({ minimum: 1, maximum: 100, default: ukuranBawaan }),
  });

export const Koordinat = {
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
};

export const Versi = Type.Object({
  latest: Teks,
  must_update: Type.Boolean(),
  update_available: Type.Boolean(),
  notes: TeksAtauNull,
  download_url: TeksAtauNull,
});

export const Profil = Type.Object({ phone: Teks, name: TeksAtauNull, name_bengkel: TeksAtauNull });

export const Banner = Type.Object({
  id: Type.Integer(),
  title: Teks,
  image: Teks,
  link: TeksAtauNull,
  version: Type.Integer(),
});

const ringkasBengkel = {
  id: Type.Integer(),
  nama: Teks,
  alamat: TeksAtauNull,
  telepon: TeksAtauNull,
  kota: TeksAtauNull,
  merk: TeksAtauNull,
  kategori: Teks,
  lat: AngkaAtauNull,
  lng: AngkaAtauNull,
  maps_url: TeksAtauNull,
  /** Absent when the stored hours cannot tell. */
  buka: Type.Optional(Type.Boolean()),
  terdaftar: Type.Boolean(),
};

/** A workshop in a list; `jarak_km` only when the search had a position (null: the workshop has none). */
export const RingkasBengkel = Type.Object({ ...ringkasBengkel, jarak_km: Type.Optional(AngkaAtauNull) });
export type RingkasBengkel = Static<typeof RingkasBengkel>;

export const JamBuka = Type.Object({ hari: Teks, buka: TeksAtauNull, tutup: TeksAtauNull });

export const Layanan = Type.Object({
  nama: Teks,
  keterangan: TeksAtauNull,
  info: Type.Optional(TeksAtauNull),
});

export const DetailBengkel = Type.Object({
  ...ringkasBengkel,
  jam: Type.Array(JamBuka),
  layanan: Type.Array(Layanan),
  deskripsi: TeksAtauNull,
  whatsapp: TeksAtauNull,
  website: TeksAtauNull,
});
export type DetailBengkel = Static<typeof DetailBengkel>;

export const HalamanBengkel = Type.Object({
  rows: Type.Array(RingkasBengkel),
  total: Type.Integer(),
  page: Type.Integer(),
  page_size: Type.Integer(),
});

const entriServis = {
  id: Teks,
  kode: Teks,
  nota: TeksAtauNull,
  judul: Teks,
  bengkel: Teks,
  kendaraan: TeksAtauNull,
  plat: TeksAtauNull,
  tanggal: Tanggal,
  odometer_km: Type.Integer(),
  status: Teks,
  tahap: Teks,
  total: BulatAtauNull,
};

export const EntriServis = Type.Object(entriServis);

export const HalamanRiwayat = Type.Object({
  rows: Type.Array(EntriServis),
  total: Type.Integer(),
  page: Type.Integer(),
  page_size: Type.Integer(),
});

export const DetailServis = Type.Object({
  ...entriServis,
  bengkel_telepon: TeksAtauNull,
  bengkel_alamat: TeksAtauNull,
  keluhan: TeksAtauNull,
  rincian: Type.Array(
    Type.Object({ nama: Teks, jenis: TeksAtauNull, qty: Type.Number(), harga: Type.Integer(), jumlah: Type.Integer() }),
  ),
  subtotal: Type.Integer(),
  diskon: Type.Integer(),
  pajak: Type.Integer(),
  estimasi_total: BulatAtauNull,
  lunas: Type.Boolean(),
  selesai_pada: TanggalAtauNull,
  catatan_servis: Type.Array(Type.Object({ teks: Teks })),
  pemeriksaan: Type.Array(Type.Object({ jenis: Teks, nama: Teks, hasil: Teks, catatan: TeksAtauNull })),
});

export const Kendaraan = Type.Object({
  jenis: Teks,
  plat: Teks,
  merek: TeksAtauNull,
  model: TeksAtauNull,
  tahun: BulatAtauNull,
  odometer_km: Type.Integer(),
  jumlah_servis: Type.Integer(),
  servis_terakhir: AtauNull(Type.Object({ tanggal: Tanggal, bengkel: Teks })),
  bengkel: Type.Array(Teks),
});

export const Langganan = Type.Object({
  id: Type.Integer(),
  nama: Teks,
  alamat: TeksAtauNull,
  telepon: TeksAtauNull,
  kunjungan: Type.Integer(),
  terakhir: TanggalAtauNull,
  bengkel_id: BulatAtauNull,
});

export const Usulan = Type.Object({
  id: Type.Integer(),
  nama: Teks,
  alamat: Teks,
  telepon: Teks,
  status: Teks,
  catatan: TeksAtauNull,
  tanggal: Tanggal,
});

export const Alamat = Type.Object({ alamat: TeksAtauNull, kota: TeksAtauNull });
