// A workshop directory in memory behind FakeBackend's "GET bengkel", for the screens that search it.
// It pages and filters by name like the back-end; with `tahan` set, every answer
// waits until the test releases it, so tests can order answers as they like.

import { hubungkanAkar } from "../app_root";
import type { FakeAnswer, FakeHttp } from "../platform/fake";
import { FakeBackend, satuHalaman } from "./fake_backend";

export type JsonBengkel = Record<string, unknown> & { id: number; nama: string };

export function bengkelJson(id: number, lebih: Record<string, unknown> = {}): JsonBengkel {
  return { id, nama: `Bengkel ${id}`, alamat: `Jalan ${id}`, kota: "Jakarta", ...lebih };
}

interface Tertunda {
  kueri: URLSearchParams;
  lepas(jawaban?: FakeAnswer): void;
}

export class DirektoriPalsu {
  readonly backend: FakeBackend;
  readonly http: FakeHttp;
  /** While true, answers wait in `tertunda` until released. */
  tahan = false;
  readonly tertunda: Tertunda[] = [];
  /** Answers a request instead of the directory, when it returns something. */
  khusus?: (kueri: URLSearchParams) => FakeAnswer | undefined;

  constructor(public semua: JsonBengkel[]) {
    this.backend = new FakeBackend({
      "GET bengkel": (_req, kueri) => {
        if (!this.tahan) return this.jawab(kueri);
        return new Promise<FakeAnswer>((selesai) => {
          this.tertunda.push({ kueri, lepas: (j) => selesai(j ?? this.jawab(kueri)) });
        });
      },
    });
    this.http = this.backend.http;
    // A fresh session over this directory.
    hubungkanAkar(this.http);
  }

  /** The query of every search, in order. */
  get kueri(): URLSearchParams[] {
    return this.backend.kueri("GET bengkel");
  }

  /** The workshops matching `kueri`, paged as the back-end pages. */
  jawab(kueri: URLSearchParams): FakeAnswer {
    const lain = this.khusus?.(kueri);
    if (lain) return lain;
    const q = (kueri.get("q") ?? "").toLowerCase();
    const kategori = kueri.get("kategori");
    const cocok = this.semua.filter(
      (b) =>
        b.nama.toLowerCase().includes(q) &&
        (kategori === null || b.kategori === kategori || b.kategori === "motor_mobil"),
    );
    return satuHalaman(cocok, kueri);
  }

  /** Releases the n-th waiting answer (in the order the requests came). */
  lepas(n: number, jawaban?: FakeAnswer): void {
    this.tertunda[n].lepas(jawaban);
  }
}
