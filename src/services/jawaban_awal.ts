// A stored session's first requests, sent by the page's entry while the app's code is still on
// its way: `me` and, once it has answered cleanly, what Home shows first. The app's client then
// takes each answer in place of sending the same request again, once, and only while the
// session it was asked for is current. Anything but a clean answer (a refusal, a 426, no
// connection) is not taken: the app asks as it would have, so those stay handled as ever.

import type { HttpClient, HttpRequest, HttpResponse } from "../platform/http";
import type { SecureStore } from "../platform/secure_store";
import { BATAS_WAKTU_API_MS, bacaAmplop, permintaanGet } from "./amplop";
import { endpoint, kueriRiwayat } from "./endpoint";
import { KUNCI_TOKEN } from "./kunci_token";

/** What Home's first frame needs after `me`: the lists the first load asks for. */
const PERMINTAAN_HOME: readonly [string, Record<string, string>?][] = [
  [endpoint.kendaraan],
  [endpoint.langganan],
  [endpoint.riwayat, kueriRiwayat(1)],
  [endpoint.banners],
];

type Jawaban = { permintaan: HttpRequest; jawaban: HttpResponse } | undefined;

/** Only a 200 whose envelope says success stands in for the app's own request. */
function bersih(j: HttpResponse): boolean {
  return j.status === 200 && bacaAmplop(j).success === true;
}

/** The same request: address, headers (the token among them) and method. */
function sama(a: HttpRequest, b: HttpRequest): boolean {
  return a.method === b.method && a.url === b.url && JSON.stringify(a.headers) === JSON.stringify(b.headers);
}

export class JawabanAwal {
  /** By address; taken out at the first request for it. Each settles to a clean answer or nothing. */
  private readonly tunggu = new Map<string, Promise<Jawaban>>();

  /** Starts the requests. Without a stored token nothing is sent. */
  constructor(sumber: { secureStore: SecureStore; http: HttpClient; alamatDasar: string; versiApp: string }) {
    const api = { alamatDasar: sumber.alamatDasar, versiApp: sumber.versiApp, batasWaktuMs: BATAS_WAKTU_API_MS };
    const minta = async (permintaan: HttpRequest): Promise<Jawaban> => {
      const jawaban = await sumber.http.send(permintaan);
      return bersih(jawaban) ? { permintaan, jawaban } : undefined;
    };
    const token = sumber.secureStore.read(KUNCI_TOKEN).then((t) => t ?? undefined);
    const me = token.then((t) => (t === undefined ? undefined : minta(permintaanGet(api, endpoint.me, undefined, t))));
    const alamat = (path: string, query?: Record<string, string>) => permintaanGet(api, path, query, undefined).url;
    this.simpan(alamat(endpoint.me), me);
    for (const [path, query] of PERMINTAAN_HOME) {
      this.simpan(
        alamat(path, query),
        me.then(async (m) => (m === undefined ? undefined : minta(permintaanGet(api, path, query, await token)))),
      );
    }
  }

  private simpan(alamat: string, jawaban: Promise<Jawaban>): void {
    // A failure is the same as no answer: the app asks itself.
    this.tunggu.set(
      alamat,
      jawaban.catch(() => undefined),
    );
  }

  /** The answer waiting for `permintaan`, taken out so it is used once; undefined when none will do. */
  ambil(permintaan: HttpRequest): Promise<HttpResponse | undefined> | undefined {
    if (permintaan.method !== "GET") return undefined;
    const tunggu = this.tunggu.get(permintaan.url);
    if (tunggu === undefined) return undefined;
    this.tunggu.delete(permintaan.url);
    return tunggu.then((j) => (j !== undefined && sama(j.permintaan, permintaan) ? j.jawaban : undefined));
  }

  /** Nothing waiting is used any more. */
  lupakan(): void {
    this.tunggu.clear();
  }
}

/**
 * `http` taking the early answers in place of its own exchanges while `berlaku` holds (the session
 * they were asked for is current). The request's time limit counts from the moment it is asked:
 * waiting for an early answer that does not come uses it up as an exchange of its own would.
 */
export function denganJawabanAwal(http: HttpClient, awal: JawabanAwal, berlaku: () => boolean): HttpClient {
  return {
    async send(permintaan) {
      if (!berlaku()) {
        awal.lupakan();
        return http.send(permintaan);
      }
      const tunggu = awal.ambil(permintaan);
      if (tunggu === undefined) return http.send(permintaan);
      const mulai = Date.now();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const habis = new Promise<"habis">((r) => {
        timer = setTimeout(() => r("habis"), permintaan.timeoutMs);
      });
      const jawaban = await Promise.race([tunggu, habis]).finally(() => clearTimeout(timer));
      if (jawaban === "habis") throw new Error("time limit passed");
      // Signed out while it was on its way: the answer, and the token it carries, belong to the
      // session that ended; nothing is sent with that token any more.
      if (!berlaku()) throw new Error("session ended");
      if (jawaban !== undefined) return jawaban;
      return http.send({ ...permintaan, timeoutMs: Math.max(1, permintaan.timeoutMs - (Date.now() - mulai)) });
    },
    close: () => http.close(),
  };
}
