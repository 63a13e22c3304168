// The published contract: the OpenAPI document built from the routes' schemas.
import type { FastifyDynamicSwaggerOptions } from "@fastify/swagger";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "typebox";
import { version as VERSI_PAKET } from "../../package.json";
import { AmplopGagal, ARTI_GAGAL, GAGAL_PER_STATUS } from "./schemas.js";

/** What the document says beside its paths. */
export const DOKUMEN: FastifyDynamicSwaggerOptions = {
  openapi: {
    openapi: "3.1.0",
    info: {
      title: "Orbanta customer API",
      version: VERSI_PAKET,
      description:
        "The development back-end's customer API. Every answer is the JSON envelope: " +
        "`success`, `data`, `message`, and `retry_after` / `attempts_left` where they apply. " +
        "A path asked with a method it does not take answers 405 with `Allow` (see " +
        "components.responses.MetodeTidakDidukung); a body over 64 KiB answers 413.",
    },
    components: {
      securitySchemes: {
        token: { type: "http", scheme: "bearer", description: "The token of POST auth/otp/verify" },
      },
      responses: {
        MetodeTidakDidukung: {
          description: ARTI_GAGAL[405],
          headers: { Allow: { schema: { type: "string" }, description: "The methods the path takes" } },
          content: { "application/json": { schema: GAGAL_PER_STATUS[405] } },
        },
      },
    },
  },
};

// Only the version is named: everything else of the document goes out as it is.
const Dokumen = Type.Object({ openapi: Type.String() }, { additionalProperties: true });

export const ruteKontrak: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/openapi.json",
    // The document leaves itself out; it is not part of the API it describes.
    { config: { publik: true }, schema: { hide: true, response: { 200: Dokumen, default: AmplopGagal } } },
    async () => app.swagger() as Static<typeof Dokumen>,
  );
};
