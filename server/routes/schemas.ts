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

/** Every failure: `success` false, an Indonesian message, and the wait or the tries left where they apply. */
export const AmplopGagal = Type.Object(
  {
    success: Type.Literal(false),
    data: Type.Null(),
    message: Type.String(),
    retry_after: Type.Optional(Type.Integer()),
    attempts_left: Type.Optional(Type.Integer()),
  },
  {
    description: "Failure: an Indonesian message to show, and retry_after (seconds) or attempts_left where they apply",
  },
);

/** A success: the data under the envelope. */
export function Amplop<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), data, message: Type.Null() }, { description: "Success" });
}

/** The answers of a route: its data on 200, the failure envelope on any other status. */
export function jawaban<T extends TSchema>(data: T) {
  return { 200: Amplop(data), default: AmplopGagal };
}

/** A request body that carries nothing: an empty JSON object, or no body at all. */
export const BodyKosong = Type.Object({});

/** A whole number in a path or query: decimal digits only (see the validator in app.ts). */
export const Bulat = (opsi: { minimum: number; maximum: number; default?: number }) => Type.Integer(opsi);

export const ParamId = Type.Object({ id: Bulat({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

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
  tanggal: Teks,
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
  selesai_pada: TeksAtauNull,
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
  servis_terakhir: AtauNull(Type.Object({ tanggal: Teks, bengkel: Teks })),
  bengkel: Type.Array(Teks),
});

export const Langganan = Type.Object({
  id: Type.Integer(),
  nama: Teks,
  alamat: TeksAtauNull,
  telepon: TeksAtauNull,
  kunjungan: Type.Integer(),
  terakhir: TeksAtauNull,
  bengkel_id: BulatAtauNull,
});

export const Usulan = Type.Object({
  id: Type.Integer(),
  nama: Teks,
  alamat: Teks,
  telepon: Teks,
  status: Teks,
  catatan: TeksAtauNull,
  tanggal: Teks,
});

export const Alamat = Type.Object({ alamat: TeksAtauNull, kota: TeksAtauNull });
