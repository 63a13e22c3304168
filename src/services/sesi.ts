// The customer's session: the bearer token in the secure store, the status the
// gate follows, the profile, and the sign-in/sign-out operations.

import { adalahObjek, bulatLonggar, GagalBaca, type ObjekJson, teks, teksLonggar, teksOpsional } from "../models/baca";
import { Profil } from "../models/profil";
import { ObservableValue } from "../platform/observable";
import type { SecureStore } from "../platform/secure_store";
import { ApiException, type ApiPelanggan } from "./api_pelanggan";
import { endpoint } from "./endpoint";
import { KUNCI_TOKEN } from "./kunci_token";
import { catatAdaSesi } from "./petunjuk_awal";

export type StatusSesi = "memeriksa" | "keluar" | "masuk";

const PERANGKAT = { name: "HP Android", platform: "android" } as const;

/**
 * The one secure-store entry holding the bearer token. Whether one is stored is also noted in
 * the plain preference store (never the token), for the page's start-up script.
 */
export class PenyimpananTokenAman {
  /** The store is looked up on every use, so nothing touches the device before the first call. */
  constructor(private readonly store: () => SecureStore) {}

  async baca(): Promise<string | undefined> {
    const token = (await this.store().read(KUNCI_TOKEN)) ?? undefined;
    await catatAdaSesi(token !== undefined);
    return token;
  }

  async tulis(token: string): Promise<void> {
    await this.store().write(KUNCI_TOKEN, token);
    await catatAdaSesi(true);
  }

  /** The hint goes even when the store fails to delete: it must never outlive a sign-out. */
  async hapus(): Promise<void> {
    try {
      await this.store().delete(KUNCI_TOKEN);
    } finally {
      await catatAdaSesi(false);
    }
  }
}

/** The answer to a code request. */
export class HasilKode {
  constructor(
    readonly phone: string,
    /** Seconds before another code may be requested. */
    readonly resendAfter: number,
  ) {}

  static dariJson(data: unknown, phoneDikirim: string): HasilKode {
    const o = adalahObjek(data) ? data : {};
    return new HasilKode(teksLonggar(o, "phone") ?? phoneDikirim, bulatLonggar(o, "resend_after") ?? 60);
  }
}

export class Sesi {
  readonly api: ApiPelanggan;
  readonly penyimpananToken: PenyimpananTokenAman;
  readonly status = new ObservableValue<StatusSesi>("memeriksa");
  readonly profil = new ObservableValue<Profil | undefined>(undefined);
  private pemulihan?: Promise<void>;
  private readonly muatAwal: () => unknown;

  constructor(bagian: {
    api: ApiPelanggan;
    penyimpananToken: PenyimpananTokenAman;
    /** The first load of the customer's lists, started by a restore that finds a token. */
    muatAwal?: () => unknown;
  }) {
    this.api = bagian.api;
    this.penyimpananToken = bagian.penyimpananToken;
    this.muatAwal = bagian.muatAwal ?? (() => {});
    this.api.saatSesiBerakhir = () => this._sesiBerakhir();
  }

  /** Restores the stored session at start-up. A second call while one runs joins it. */
  pulihkan(): Promise<void> {
    this.pemulihan ??= this._pulihkan().finally(() => {
      this.pemulihan = undefined;
    });
    return this.pemulihan;
  }

  private async _pulihkan(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.penyimpananToken.baca();
    } catch {
      // The store itself cannot be read (storage blocked or broken): nothing can be
      // restored, and waiting on it would leave the customer on the spinner.
      token = undefined;
    }
    if (!token) {
      this.status.value = "keluar";
      return;
    }
    this.api.token = token;
    try {
      // The lists load in parallel with the check below; their loaders keep their own failures.
      void Promise.resolve(this.muatAwal()).catch(() => {});
    } catch {
      // Same: a failing start of the first load must not stop the restore.
    }

    let data: unknown;
    try {
      data = await this.api.ambil(endpoint.me);
    } catch (e) {
      if (e instanceof ApiException && !e.gagalKoneksi) {
        await this.penyimpananToken.hapus().catch(() => {});
        this.api.token = undefined;
        this.status.value = "keluar";
        return;
      }
      // Unreachable back-end: work on with the stored token and no profile.
      this.profil.value = undefined;
      this.status.value = "masuk";
      return;
    }
    let profil: Profil | undefined;
    try {
      profil = Profil.dariJson(data as ObjekJson);
    } catch {
      // The back-end accepted the token but sent an unreadable profile: stay signed
      // in without one, as when the back-end is unreachable.
      profil = undefined;
    }
    this.profil.value = profil;
    this.status.value = "masuk";
  }

  /** Asks the back-end to send a sign-in code by WhatsApp. */
  async mintaKode(phone: string): Promise<HasilKode> {
    const data = await this.api.kirim("POST", endpoint.otpRequest, { phone });
    return HasilKode.dariJson(data, phone);
  }

  /**
   * Signs in with the code. The answer is read completely before anything is
   * stored, so an unreadable answer (a `GagalBaca`) leaves the customer signed out.
   */
  async masuk(phone: string, code: string): Promise<void> {
    const data = await this.api.kirim("POST", endpoint.otpVerify, { phone, code, device: { ...PERANGKAT } });
    if (!adalahObjek(data)) throw new GagalBaca("jawaban masuk bukan objek");
    const token = teks(data, "token");
    const akun = data.account;
    if (!adalahObjek(akun)) throw new GagalBaca('kunci "account" wajib berupa objek');
    const profilAwal = new Profil(teks(akun, "phone"), teksOpsional(akun, "name"));

    await this.penyimpananToken.tulis(token);
    this.api.token = token;
    this.profil.value = profilAwal;
    try {
      this.profil.value = Profil.dariJson((await this.api.ambil(endpoint.me)) as ObjekJson);
    } catch {
      // The profile from the sign-in answer stays.
    }
    this.status.value = "masuk";
  }

  /**
   * Signs out; always succeeds locally, also offline. The device forgets the session before the
   * back-end hears of it: on a shared phone, an app closed while a slow notice is under way must
   * not leave the next person signed in.
   */
  async keluar(): Promise<void> {
    const token = this.api.token;
    await this.penyimpananToken.hapus().catch(() => {});
    this.bersihkan();
    if (token === undefined) return;
    // A courtesy to the back-end, sent once; its answer changes nothing.
    void this.api.kirim("POST", endpoint.logout, undefined, { token }).catch(() => {});
  }

  /** Deletes the account; a failure passes to the caller and the customer stays signed in. */
  async hapusAkun(): Promise<void> {
    await this.api.kirim("DELETE", endpoint.me);
    await this.penyimpananToken.hapus().catch(() => {});
    this.bersihkan();
  }

  /** Changes the display name to the name the back-end answers (cleared when it answers none). */
  async ubahNama(name: string): Promise<void> {
    const token = this.api.token;
    const data = await this.api.kirim("PUT", endpoint.me, { name });
    const profil = this.profil.value;
    // An answer for a customer who has since signed out is not the current one's name.
    if (profil === undefined || this.api.token !== token) return;
    const baru = adalahObjek(data) ? teksLonggar(data, "name") : undefined;
    this.profil.value = baru === undefined ? profil.copyWith(undefined, true) : profil.copyWith(baru);
  }

  /** Runs inside the API client's 401 handling, before the failing call throws. */
  _sesiBerakhir(): void {
    if (this.status.value !== "masuk") return;
    void this.penyimpananToken.hapus().catch(() => {});
    this.bersihkan();
  }

  private bersihkan(): void {
    this.api.token = undefined;
    this.profil.value = undefined;
    this.status.value = "keluar";
  }
}

/**
 * The process-wide session. The composition root (`src/app_root.ts`) creates it and
 * installs it here before anything reads it; importers see the installed one.
 */
export let sesi: Sesi;

/** For the composition root only. */
export function pasangSesi(baru: Sesi): void {
  sesi = baru;
}
