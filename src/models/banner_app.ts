import { alamatWeb } from "./alamat_web";
import { bulat, bulatOpsional, GagalBaca, type Isian, type ObjekJson, sebagaiObjek, teksOpsional } from "./baca";

/** A promotional banner. */
export class BannerApp {
  readonly id!: number;
  readonly title!: string;
  /** The address of the picture; empty when the back-end sent none. */
  readonly image!: string;
  /** Where a tap leads. */
  readonly link?: string;
  /** Changes when the picture changes. */
  readonly version!: number;

  constructor(isian: Isian<BannerApp, "uriTautan">) {
    Object.assign(this, isian);
    Object.freeze(this);
  }

  /** The link as an http(s) address with a host, or absent. */
  get uriTautan(): string | undefined {
    const tautan = this.link?.trim();
    return tautan && alamatWeb(tautan) !== undefined ? tautan : undefined;
  }

  static dariJson(json: unknown): BannerApp {
    const o = sebagaiObjek(json, "banner");
    return new BannerApp({
      id: bulat(o, "id"),
      title: bentukTeks(o, "title"),
      image: bentukTeks(o, "image"),
      link: teksOpsional(o, "link"),
      version: bulatOpsional(o, "version") ?? 0,
    });
  }
}

/** A scalar's text form (a number becomes its decimal text); empty when absent. */
function bentukTeks(o: ObjekJson, kunci: string): string {
  const nilai = o[kunci];
  if (nilai === undefined || nilai === null) return "";
  if (typeof nilai === "string") return nilai;
  if (typeof nilai === "number" || typeof nilai === "boolean") return String(nilai);
  throw new GagalBaca(`"${kunci}": diharapkan teks`);
}
