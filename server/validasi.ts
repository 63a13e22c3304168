// How requests are validated against their route's schema.
import Ajv, { type ErrorObject } from "ajv";
import { tanpaAturanRute } from "./routes/schemas.js";

type Pemeriksa = ((data: unknown) => boolean | { value: unknown }) & { errors?: ErrorObject[] | null };

/** Whole numbers in a path or query: decimal digits only, never "0x10", "1e1" or " 10". */
const ANGKA_DESIMAL = /^[0-9]+$/;

/**
 * Query strings and path parameters arrive as text and are coerced; JSON bodies must carry
 * the right types.
 */
export function pemeriksaSkema() {
  const umum = { useDefaults: true, removeAdditional: false, allErrors: false, strict: false } as const;
  const ajvTeks = new Ajv({ ...umum, coerceTypes: true });
  const ajvJson = new Ajv({ ...umum, coerceTypes: false });
  return ({ schema: terbit, httpPart }: { schema: unknown; httpPart?: string }) => {
    // The rules a handler checks itself are published but not validated here.
    const schema = tanpaAturanRute(terbit) as { required?: unknown; properties?: object };
    if (httpPart !== "body") {
      const periksa = ajvTeks.compile(schema);
      // Ajv would coerce any text that Number() reads; an integer is checked as text first.
      const bulat = Object.entries(schema.properties ?? {})
        .filter(([, s]) => (s as { type?: unknown }).type === "integer")
        .map(([kunci]) => kunci);
      if (bulat.length === 0) return periksa;
      const desimal: Pemeriksa = (data) => {
        for (const kunci of bulat) {
          const v = (data as Record<string, unknown> | null)?.[kunci];
          if (typeof v === "string" && !ANGKA_DESIMAL.test(v)) {
            desimal.errors = [
              { keyword: "type", instancePath: `/${kunci}`, schemaPath: "", params: { type: "integer" } },
            ];
            return false;
          }
        }
        const hasil = periksa(data);
        desimal.errors = periksa.errors;
        return hasil;
      };
      return desimal;
    }
    const periksa = ajvJson.compile(schema);
    if (Array.isArray(schema.required) && schema.required.length > 0) return periksa;
    // A route that needs nothing from the body also takes a request without one (Fastify
    // hands the validator null when no body was sent); the handler then sees {}.
    const bolehKosong: Pemeriksa = (data) => {
      const isi = data ?? {};
      const hasil = periksa(isi);
      bolehKosong.errors = periksa.errors;
      return hasil && { value: isi };
    };
    return bolehKosong;
  };
}
