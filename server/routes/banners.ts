// Promotional banners; their pictures are served by this server under /static/.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { type Konteks, tulis } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { Jendela } from "../rate_limit.js";
import { Banner, BodyKosong, jawaban, ParamId } from "./schemas.js";

// An absolute path and nothing else: "//host", "/\host", "@host", a scheme, a query or a
// fragment would let the stored text choose the picture's host or the address's tail.
const PATH_GAMBAR = /^\/(?![/\\])[^\\?#\s\p{Cc}]*$/u;

/** The picture's address on `asal`, or undefined when the stored value is not a path there. */
export function alamatGambar(asal: string, gambar: string, versi: number): string | undefined {
  if (!PATH_GAMBAR.test(gambar)) return undefined;
  const url = new URL(gambar, `${asal}/`);
  if (url.origin !== asal) return undefined;
  url.searchParams.set("v", String(versi));
  return url.href;
}

export const ruteBanner: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  const { db } = k;
  const ketukan = new Jendela({ jumlah: 1, jendelaMs: 60_000 });
  const semua = db.prepare<[], { id: number; title: string; image: string; link: string | null; version: number }>(
    "SELECT id, title, image, link, version FROM banners ORDER BY pos, id",
  );
  const ada = db.prepare<[number]>("SELECT 1 FROM banners WHERE id = ?");
  const tambahKetukan = db.prepare<[number]>("UPDATE banners SET clicks = clicks + 1 WHERE id = ?");
  const sudahDilaporkan = new Set<string>();

  app.get("/banners", { schema: { response: jawaban(Type.Array(Banner)) } }, async (request) => {
    const asal = k.asalPublik(request);
    // A banner without a picture would stand in the carousel as a broken one: it is left out.
    return ok(
      semua.all().flatMap((b) => {
        const image = alamatGambar(asal, b.image, b.version);
        if (image) return [{ ...b, image }];
        if (!sudahDilaporkan.has(`${b.id}\n${b.image}`)) {
          sudahDilaporkan.add(`${b.id}\n${b.image}`);
          k.log(`[banner] banner ${b.id} dilewati: gambarnya harus path di server ini, seperti /static/banners/x.svg`);
        }
        return [];
      }),
    );
  });

  app.post(
    "/banners/:id/click",
    { schema: { params: ParamId, body: BodyKosong, response: jawaban(Type.Null()) } },
    async (request) => {
      const { id } = request.params;
      // Repeated taps by one customer count once a minute.
      if (ketukan.ambil(`${id}:${request.pelanggan.id}`, k.now().getTime()) > 0) {
        if (!ada.get(id)) throw tidakDitemukan("Banner");
        return ok(null);
      }
      const r = await tulis(k, () => tambahKetukan.run(id));
      if (r.changes === 0) throw tidakDitemukan("Banner");
      return ok(null);
    },
  );
};
