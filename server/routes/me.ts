// The customer's own profile and account.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { type Konteks, type Pelanggan, tulis } from "../context.js";
import { ApiError, ok } from "../envelope.js";
import { MAKS_GRAFEM, panjangGrafem, teksSatuBaris } from "../input.js";
import { BodyKosong, jawaban, olehRute, Profil } from "./schemas.js";

const MAKS_NAMA = 100;

export const ruteMe: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  const { db } = k;
  const ubahNama = db.prepare<[string | null, number]>("UPDATE customers SET name = ? WHERE id = ?");
  const habiskanKode = db.prepare<[string]>("UPDATE otp_codes SET spent = 1 WHERE phone = ?");
  const hapusSesi = db.prepare<[number]>("DELETE FROM sessions WHERE customer_id = ?");
  const lepasUsulan = db.prepare<[number]>("UPDATE proposals SET customer_id = NULL WHERE customer_id = ?");
  const hapusAkun = db.prepare<[number]>("DELETE FROM customers WHERE id = ?");
  const akun = db.prepare<[number], { phone: string; name: string | null }>(
    "SELECT phone, name FROM customers WHERE id = ?",
  );
  // The name under which the workshop that registered the customer most recently knows them.
  const namaBengkel = db.prepare<[string], { name_bengkel: string }>(
    `SELECT name_bengkel FROM registrations WHERE phone = ? AND name_bengkel IS NOT NULL
     ORDER BY registered_at DESC, id DESC LIMIT 1`,
  );

  function profil(p: Pick<Pelanggan, "id">) {
    const c = akun.get(p.id);
    // Gone since the token was checked (account deleted elsewhere, admin reset).
    if (!c) throw new ApiError(401, "Sesi berakhir. Masuk lagi.");
    return { phone: c.phone, name: c.name, name_bengkel: namaBengkel.get(c.phone)?.name_bengkel ?? null };
  }

  app.get("/me", { schema: { response: jawaban(Profil) } }, async (request) => ok(profil(request.pelanggan)));

  app.put(
    "/me",
    {
      schema: {
        // An empty name clears it; any other type than text is refused.
        body: Type.Object({
          name: olehRute(
            teksSatuBaris(10_000, {
              [MAKS_GRAFEM]: MAKS_NAMA,
              description: `At most ${MAKS_NAMA} characters as shown (grapheme clusters) once trimmed; "" clears the name`,
            }),
            MAKS_GRAFEM,
          ),
        }),
        response: jawaban(Profil),
      },
    },
    async (request) => {
      const p = request.pelanggan;
      const nama = request.body.name.trim();
      if (panjangGrafem(nama) > MAKS_NAMA) throw new ApiError(400, `Nama paling panjang ${MAKS_NAMA} karakter.`);
      await tulis(k, () => ubahNama.run(nama === "" ? null : nama, p.id), p);
      return ok(profil(p));
    },
  );

  app.delete("/me", { schema: { body: BodyKosong, response: jawaban(Type.Null()) } }, async (request) => {
    const p = request.pelanggan;
    // Sessions go with the account; proposals stay for review without their author;
    // the services, vehicles and registrations are the workshops' records and stay. The
    // number's code history stays too, or deleting the account would lift its limits.
    await tulis(
      k,
      () => {
        habiskanKode.run(p.phone);
        hapusSesi.run(p.id);
        lepasUsulan.run(p.id);
        hapusAkun.run(p.id);
      },
      p,
    );
    return ok(null);
  });
};
