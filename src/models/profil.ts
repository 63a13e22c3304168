import { type ObjekJson, sebagaiObjek, teks } from "./baca";

/** The signed-in customer's profile. */
export class Profil {
  constructor(
    readonly phone: string,
    readonly name?: string,
    /** The name under which a workshop knows the customer. */
    readonly nameBengkel?: string,
  ) {
    Object.freeze(this);
  }

  /** Fails with `GagalBaca` when the value is not an object or has no text `phone`. */
  static dariJson(json: ObjekJson): Profil {
    const o = sebagaiObjek(json, "profil");
    return new Profil(teks(o, "phone"), Profil._bersih(o.name), Profil._bersih(o.name_bengkel));
  }

  /** Text without surrounding white space; absent when not text or nothing is left. */
  static _bersih(value: unknown): string | undefined {
    if (typeof value !== "string") return undefined;
    const isi = value.trim();
    return isi === "" ? undefined : isi;
  }

  private get namaTampil(): string | undefined {
    return this.name ?? this.nameBengkel;
  }

  /** The round avatar's letters: first letters of the first two words, or "#". */
  get inisial(): string {
    const nama = this.namaTampil;
    if (nama === undefined) return "#";
    const kata = pecahKata(nama);
    if (kata.length === 0) return "#";
    return kata
      .slice(0, 2)
      .map((k) => firstChar(k).toUpperCase())
      .join("");
  }

  /** The name used in greetings: the first word, or "Pelanggan". */
  get namaPanggilan(): string {
    const nama = this.namaTampil;
    if (nama === undefined) return "Pelanggan";
    return pecahKata(nama)[0] ?? "Pelanggan";
  }

  copyWith(name?: string, hapusNama = false): Profil {
    return new Profil(this.phone, hapusNama ? undefined : (name ?? this.name), this.nameBengkel);
  }
}

function pecahKata(nama: string): string[] {
  return nama
    .trim()
    .split(/\s+/)
    .filter((k) => k !== "");
}

/** The first character, not the first UTF-16 unit, so a name starting with an emoji or a rare script stays whole. */
function firstChar(kata: string): string {
  return String.fromCodePoint(kata.codePointAt(0) ?? 0);
}
