// Which app versions may still be used, computed against the caller's X-App-Version.
import type { FastifyInstance } from "fastify";
import { API, type Konteks } from "../context.js";
import { ok } from "../envelope.js";
import { bandingVersi } from "../version.js";

export function versiPemanggil(header: string | string[] | undefined): string | undefined {
  const v = Array.isArray(header) ? header[0] : header;
  return v && v.trim() !== "" ? v.trim() : undefined;
}

export function ruteVersi(app: FastifyInstance, k: Konteks): void {
  app.get(`${API}/app-version`, async (request) => {
    const s = k.pengaturan;
    // Without a header the caller counts as up to date.
    const versi = versiPemanggil(request.headers["x-app-version"]) ?? s.latestVersion;
    return ok({
      latest: s.latestVersion,
      must_update: bandingVersi(versi, s.minVersion) < 0,
      update_available: bandingVersi(versi, s.latestVersion) < 0,
      notes: s.updateNotes,
      download_url: s.downloadUrl,
    });
  });
}
