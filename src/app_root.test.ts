/*
 * Checks what hubungkanAkar ties together: the process-wide session, the update information raised
 * by a 426 answer, and the restore of a stored token. Two fake back-ends are in play, one behind
 * the session's API and one behind the device's client, so a case can tell which side sent a
 * request. The update information and the device outlive a single case, hence the reset before and
 * the restore after each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "./app_root";
import { InfoPembaruan, infoPembaruan } from "./data/pembaruan";
import { replaceDevice } from "./platform/device";
import { FakeSecureStore } from "./platform/fake";
import { sesi } from "./services/sesi";
import { FakeBackend, gagal, neverAnswers, ok, ruteKosong } from "./test/fake_backend";

/** The device's client, which the update check uses. */
let cek: FakeBackend;
let pulihkan: () => void;

beforeEach(() => {
  infoPembaruan.value = undefined;
  cek = new FakeBackend({
    "GET app-version": () => ok({ latest: "2.0.0", must_update: true, update_available: true }),
  });
  pulihkan = replaceDevice({ newHttpClient: () => cek.http, secureStore: new FakeSecureStore() });
});

afterEach(() => pulihkan());

describe("hubungkanAkar", () => {
  it("installs the session it creates as the process-wide one", () => {
    const pertama = hubungkanAkar(new FakeBackend().http);
    // `sesi` is a live import binding, so it shows the session installed by the latest call.
    expect(sesi).toBe(pertama);
    expect(hubungkanAkar(new FakeBackend().http)).not.toBe(pertama);
  });

  it("426 raises the mandatory update at once and starts a fresh check", async () => {
    hubungkanAkar(new FakeBackend({ "GET banners": () => gagal(426) }).http);
    let saatGagal: InfoPembaruan | undefined;
    // The value is caught at the moment the request fails, before the update check has answered.
    // That is why `latest` is still undefined here and becomes 2.0.0 only in the poll below.
    await sesi.api.ambil("banners").catch(() => {
      saatGagal = infoPembaruan.value;
    });
    expect(saatGagal).toMatchObject({ mustUpdate: true, updateAvailable: false, latest: undefined });
    await expect.poll(() => infoPembaruan.value?.latest).toBe("2.0.0");
    expect(cek.ruteDikirim()).toEqual(["GET app-version"]);
  });

  it("426 keeps a mandatory-update information that is already complete", async () => {
    // With the check left hanging, its answer cannot replace the value, so the outcome shows the
    // 426 handling alone.
    cek.rute["GET app-version"] = neverAnswers;
    const lengkap = new InfoPembaruan({ mustUpdate: true, updateAvailable: false, latest: "1.1.0" });
    infoPembaruan.value = lengkap;
    hubungkanAkar(new FakeBackend({ "GET banners": () => gagal(426, { message: "" }) }).http);
    await sesi.api.ambil("banners").catch(() => {});
    // Identity, not equality: the very object must stay, as a fresh one would lose latest 1.1.0.
    // The check is sent all the same.
    expect(infoPembaruan.value).toBe(lengkap);
    expect(cek.dikirim()).toHaveLength(1);
  });

  it("hands the session the first load of the lists for a restore", async () => {
    const api = new FakeBackend({ ...ruteKosong(), "GET me": () => ok({ phone: "0812" }) });
    const store = new FakeSecureStore();
    store.entries.set("orbanta_token", "tok");
    replaceDevice({ secureStore: store });
    // The token in the store is what makes pulihkan load the profile and the lists; their order is
    // left open.
    await hubungkanAkar(api.http).pulihkan();
    expect(api.ruteDikirim()).toEqual(
      expect.arrayContaining(["GET kendaraan", "GET bengkel-langganan", "GET riwayat", "GET banners", "GET me"]),
    );
  });

  it("tells the app a stored token was found before the profile answers, and only then", async () => {
    const api = new FakeBackend({ ...ruteKosong(), "GET me": neverAnswers });
    const store = new FakeSecureStore();
    replaceDevice({ secureStore: store });
    let ditemukan = 0;
    // With an empty store the callback must stay silent.
    await hubungkanAkar(api.http, () => ditemukan++).pulihkan();
    expect(ditemukan).toBe(0);

    store.entries.set("orbanta_token", "tok");
    // Not awaited, because the profile request never answers. The status still being "memeriksa"
    // proves that the callback did not wait for the profile.
    void hubungkanAkar(api.http, () => ditemukan++).pulihkan();
    await expect.poll(() => ditemukan).toBe(1);
    expect(sesi.status.value).toBe("memeriksa");
  });
});
