// A known path asked with a method none of its routes takes answers 405 with the methods they
// do take; the API and the site each keep the routes of their own paths.
import type { FastifyReply, RouteOptions } from "fastify";
import { gagal } from "./envelope.js";

export interface Rute {
  method: string;
  /** The route pattern, e.g. /api/customer/v1/riwayat/:id. */
  url: string;
  re: RegExp;
}

/** Turns a route pattern such as /api/x/:id/click into a matcher for concrete paths. */
function pola(url: string): RegExp {
  const isi = url
    .split("/")
    .map((s) => (s.startsWith(":") ? "[^/]+" : s === "*" ? ".*" : s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("/");
  return new RegExp(`^${isi}$`);
}

/** One entry per method of a route being added (as Fastify's onRoute hook sees it). */
export function ruteDari(r: Pick<RouteOptions, "method" | "url">): Rute[] {
  return [r.method].flat().map((method) => ({ method, url: r.url, re: pola(r.url) }));
}

/** The routes whose pattern fits the request's path as it was sent, without its query. */
export function ruteDi<T extends Rute>(rute: T[], url: string): T[] {
  const jalur = url.split("?")[0];
  return rute.filter((r) => r.re.test(jalur));
}

export function tolakMetode(reply: FastifyReply, cocok: Rute[]): FastifyReply {
  return reply
    .code(405)
    .header("Allow", [...new Set(cocok.map((r) => r.method))].join(", "))
    .send(gagal("Metode ini tidak didukung untuk alamat tersebut."));
}
