import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "./app_root";
import { InfoPembaruan, infoPembaruan } from "./data/pembaruan";
import { replaceDevice } from "./platform/device";
import { FakeHttp, FakeSecureStore, gagal, ok } from "./platform/fake";
import { sesi } from "./services/sesi";

let cek: FakeHttp;
let pulihkan: () => void;

beforeEach(() => {
  infoPembaruan.value = undefined;
  cek = new FakeHttp(() => ok({ latest: "2.0.0", must_update: true, update_available: true }));
  pulihkan = replaceDevice({ newHttpClient: () => cek, secureStore: new FakeSecureStore() });
});

afterEach(() => pulihkan());

describe("hubungkanAkar", () => {
  it("installs the session it creates as the process-wide one", () => {
    const pertama = hubungkanAkar(new FakeHttp());
    expect(sesi).toBe(pertama);
    expect(hubungkanAkar(new FakeHttp())).not.toBe(pertama);
  });

  it("426 raises the mandatory update at once and starts a fresh check", async () => {
    const api = new FakeHttp(() => gagal(426));
    hubungkanAkar(api);
    let saatGagal: InfoPembaruan | undefined;
    await sesi.api.ambil("banners").catch(() => {
      saatGagal = infoPembaruan.value;
    });
    expect(saatGagal).toMatchObject({ mustUpdate: true, updateAvailable: false, latest: undefined });
    await expect.poll(() => infoPembaruan.value?.latest).toBe("2.0.0");
    expect(cek.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/app-version$/)]);
  });

  it("426 keeps a mandatory-update information that is already complete", async () => {
    cek.handler = () => new Promise(() => {});
    const lengkap = new InfoPembaruan({ mustUpdate: true, updateAvailable: false, latest: "1.1.0" });
    infoPembaruan.value = lengkap;
    hubungkanAkar(new FakeHttp(() => gagal(426, { message: "" })));
    await sesi.api.ambil("banners").catch(() => {});
    expect(infoPembaruan.value).toBe(lengkap);
    expect(cek.requests).toHaveLength(1);
  });

  it("hands the session the first load of the lists for a restore", async () => {
    const api = new FakeHttp((req) => (req.url.endsWith("/me") ? ok({ phone: "0812" }) : ok([])));
    const store = new FakeSecureStore();
    store.entries.set("orbanta_token", "tok");
    replaceDevice({ secureStore: store });
    await hubungkanAkar(api).pulihkan();
    const jalur = api.requests.map((r) => new URL(r.url).pathname.split("/").pop());
    expect(jalur).toEqual(expect.arrayContaining(["kendaraan", "bengkel-langganan", "riwayat", "banners", "me"]));
  });
});
