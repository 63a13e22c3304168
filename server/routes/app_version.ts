// Which app versions may still be used, computed against the caller's X-App-Version.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { Konteks } from "../context.js";
import { ok } from "../envelope.js";
import { bandingVersi } from "../version.js";
import { jawaban, Versi } from "./schemas.js";

/**
 * A repeated header counts by its first value, and a missing or blank one becomes undefined, so
 * the route's `??` fallback also covers a header of spaces.
 */
export function versiPemanggil(header: string | string[] | undefined): string | undefined {
  const v = Array.isArray(header) ? header[0] : header;
  return v && v.trim() !== "" ? v.trim() : undefined;
}

export const ruteVersi: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  app.get(
    "/app-version",
    { config: { publik: true, semuaVersi: true }, schema: { response: jawaban(Versi) } },
    async (request) => {
      const s = k.pengaturan;
      // Without a header the caller counts as up to date.
      const versi = versiPemanggil(request.headers["x-app-version"]) ?? s.latestVersion;
      // A negative comparison means the caller is older. With minVersion 1.0.0 and latestVersion
      // 1.2.0, a caller on 1.1.0 gets update_available true but must_update false.
      return ok({
        latest: s.latestVersion,
        must_update: bandingVersi(versi, s.minVersion) < 0,
        update_available: bandingVersi(versi, s.latestVersion) < 0,
        notes: s.updateNotes,
        download_url: s.downloadUrl,
      });
    },
  );
};
