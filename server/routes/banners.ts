// Promotional banners; their pictures are served by this server under /static/.
import type { FastifyInstance } from "fastify";
import { API, type Konteks, pelangganDari } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { skemaIdAngka } from "./schemas.js";

export function ruteBanner(app: FastifyInstance, k: Konteks): void {
  app.get(`${API}/banners`, async (request) => {
    pelangganDari(k, request);
    const daftar = k.db.prepare("SELECT id, title, image, link, version FROM banners ORDER BY pos, id").all() as {
      id: number;
      title: string;
      image: string;
      link: string | null;
      version: number;
    }[];
    const dasar = k.asalPublik();
    return ok(daftar.map((b) => ({ ...b, image: `${dasar}${b.image}?v=${b.version}` })));
  });

  app.post(
    `${API}/banners/:id/click`,
    { schema: { params: skemaIdAngka, body: { type: "object" } } },
    async (request) => {
      pelangganDari(k, request);
      const { id } = request.params as { id: number };
      const r = k.db.prepare("UPDATE banners SET clicks = clicks + 1 WHERE id = ?").run(id);
      if (r.changes === 0) throw tidakDitemukan("Banner");
      return ok(null);
    },
  );
}
