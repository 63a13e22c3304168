// The load state of one of the customer's lists, and the loader that fills it.

import type { ObservableValue } from "../platform/observable";
import { mintaBerlaku } from "../services/minta_berlaku";
import { sesiIni } from "./epoch_sesi";

/** The load state of one list. */
export class Muatan<T> {
  /** The last successfully loaded data; absent until the first success. */
  readonly data?: T;
  /** A load is running. */
  readonly memuat: boolean;
  /** The message of the last failed load; cleared when a new load starts. */
  readonly galat?: string;

  constructor(isian: { data?: T; memuat?: boolean; galat?: string } = {}) {
    this.data = isian.data;
    this.memuat = isian.memuat ?? false;
    this.galat = isian.galat;
    Object.freeze(this);
  }

  static kosong<T>(): Muatan<T> {
    return new Muatan<T>();
  }
}

/**
 * Loads one list into its value, keeping the old data on screen meanwhile and after a failure,
 * which becomes the value's message. Never fails; publishes nothing once the session has ended.
 */
export async function muatKe<T>(value: ObservableValue<Muatan<T>>, load: () => Promise<T>): Promise<void> {
  const berlaku = sesiIni();
  value.value = new Muatan({ data: value.value.data, memuat: true });
  await mintaBerlaku(load, berlaku, {
    berhasil: (data) => {
      value.value = new Muatan({ data, memuat: false });
    },
    gagal: (galat) => {
      value.value = new Muatan({ data: value.value.data, memuat: false, galat });
    },
  });
}
