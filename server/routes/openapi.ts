// The published contract: the OpenAPI document built from the routes' schemas.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "typebox";
import { AmplopGagal } from "./schemas.js";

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
