// Promotional banners; their pictures are served by this server under /static/.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { API, type Konteks, pelangganDari } from "../context.js";
import { ok, tidakDitemukan } from "../envelope.js";
import { skemaIdAngka } from "./schemas.js";

/** The origin the caller reached us at, so picture addresses work through proxies such as Vite's. */
function asal(request: FastifyRequest): string {
  const host = request.host;
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `${request.protocol}://${host}`
    : "";
}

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
    const dasar = asal(request);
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
