// Promotional banners; their pictures are served by this server under /static/.
import type { FastifyInstance } from "fastify";
import { API, type Konteks, pelangganDari, tulis } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { Jendela } from "../rate_limit.js";
import { skemaIdAngka } from "./schemas.js";

export function ruteBanner(app: FastifyInstance, k: Konteks): void {
  const ketukan = new Jendela({ jumlah: 1, jendelaMs: 60_000 });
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
      const p = pelangganDari(k, request);
      const { id } = request.params as { id: number };
      // Repeated taps by one customer count once a minute.
      if (ketukan.ambil(`${id}:${p.id}`, k.now().getTime()) > 0) {
        if (!k.db.prepare("SELECT 1 FROM banners WHERE id = ?").get(id)) throw tidakDitemukan("Banner");
        return ok(null);
      }
      const r = await tulis(k, () => k.db.prepare("UPDATE banners SET clicks = clicks + 1 WHERE id = ?").run(id));
      if (r.changes === 0) throw tidakDitemukan("Banner");
      return ok(null);
    },
  );
}
