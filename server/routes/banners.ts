// Promotional banners; their pictures are served by this server under /static/.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { type Konteks, tulis } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { Jendela } from "../rate_limit.js";
import { Banner, BodyKosong, jawaban, ParamId } from "./schemas.js";

export const ruteBanner: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  const { db } = k;
  // Created once when the routes are registered, so all requests share the same window.
  const ketukan = new Jendela({ jumlah: 1, jendelaMs: 60_000 });
  const semua = db.prepare<[], { id: number; title: string; image: string; link: string | null; version: number }>(
    "SELECT id, title, image, link, version FROM banners ORDER BY pos, id",
  );
  const ada = db.prepare<[number]>("SELECT 1 FROM banners WHERE id = ?");
  const tambahKetukan = db.prepare<[number]>("UPDATE banners SET clicks = clicks + 1 WHERE id = ?");

  app.get("/banners", { schema: { response: jawaban(Type.Array(Banner)) } }, async () => {
    const dasar = k.asalPublik();
    // The version in the address changes when the banner's version does, so a cached older picture
    // is not shown in its place.
    return ok(semua.all().map((b) => ({ ...b, image: `${dasar}${b.image}?v=${b.version}` })));
  });

  app.post(
    "/banners/:id/click",
    { schema: { params: ParamId, body: BodyKosong, response: jawaban(Type.Null()) } },
    async (request) => {
      const { id } = request.params;
      // Repeated taps by one customer count once a minute.
      if (ketukan.ambil(`${id}:${request.pelanggan.id}`, k.now().getTime()) > 0) {
        // The window counts a tap before the banner is known to exist, so a repeated tap on an
        // unknown id must be looked up here to get the same 404 as the first.
        if (!ada.get(id)) throw tidakDitemukan("Banner");
        return ok(null);
      }
      const r = await tulis(k, () => tambahKetukan.run(id));
      // The update doubles as the existence check: no changed row means no such banner.
      if (r.changes === 0) throw tidakDitemukan("Banner");
      return ok(null);
    },
  );
};
