import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

/** The pin layer alone, built and minified in a mode as the app's build would (Leaflet left out). */
async function bangunLapisan(mode: string): Promise<string> {
  const hasil = (await build({
    configFile: false,
    mode,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: join(import.meta.dirname, "..", "lapisan_pin.ts"), formats: ["es"], fileName: "lapisan" },
      rolldownOptions: { external: ["leaflet"] },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const keluaran = Array.isArray(hasil) ? hasil.flatMap((h) => h.output) : hasil.output;
  return keluaran.map((o) => (o.type === "chunk" ? o.code : "")).join("\n");
}

describe("the pin layer's test lookup", () => {
  it.each([
    ["the shipped build", "production", false],
    ["the Android build", "android", false],
    ["the journeys' build", "e2e", true],
  ])(
    "%s (mode %s) carries it: %s",
    async (_, mode, ada) => {
      const kode = await bangunLapisan(mode);
      // The layer itself is there either way.
      expect(kode).toContain("lapisan-pin");
      expect(kode.includes("ujiPin")).toBe(ada);
    },
    60_000,
  );
});
