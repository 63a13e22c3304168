// The customer's own profile and account.
import type { FastifyInstance } from "fastify";
import { API, type Konteks, type Pelanggan, pelangganDari, tulis } from "../context.js";
import { ApiError, ok } from "../envelope.js";
import { teksSatuBaris } from "../input.js";

const MAKS_NAMA = 100;

export function profil(k: Konteks, p: Pick<Pelanggan, "id" | "phone">) {
  const c = k.db.prepare("SELECT phone, name FROM customers WHERE id = ?").get(p.id) as
    | { phone: string; name: string | null }
    | undefined;
  // Gone since the token was checked (account deleted elsewhere, admin reset).
  if (!c) throw new ApiError(401, "Sesi berakhir. Masuk lagi.");
  // The name under which the workshop that registered the customer most recently knows them.
  const dariBengkel = k.db
    .prepare(
      `SELECT name_bengkel FROM registrations WHERE phone = ? AND name_bengkel IS NOT NULL
       ORDER BY registered_at DESC, id DESC LIMIT 1`,
    )
    .get(c.phone) as { name_bengkel: string } | undefined;
  return { phone: c.phone, name: c.name, name_bengkel: dariBengkel?.name_bengkel ?? null };
}

export function ruteMe(app: FastifyInstance, k: Konteks): void {
  app.get(`${API}/me`, async (request) => ok(profil(k, pelangganDari(k, request))));

  app.put(
    `${API}/me`,
    {
      schema: {
        body: {
          type: "object",
          required: ["name"],
          properties: { name: { anyOf: [teksSatuBaris(10_000), { type: "null" }] } },
        },
      },
    },
    async (request) => {
      const p = pelangganDari(k, request);
      const nama = ((request.body as { name: string | null }).name ?? "").trim();
      if ([...nama].length > MAKS_NAMA) throw new ApiError(400, `Nama paling panjang ${MAKS_NAMA} karakter.`);
      await tulis(
        k,
        () => k.db.prepare("UPDATE customers SET name = ? WHERE id = ?").run(nama === "" ? null : nama, p.id),
        p,
      );
      return ok(profil(k, p));
    },
  );

  app.delete(`${API}/me`, { schema: { body: { type: "object" } } }, async (request) => {
    const p = pelangganDari(k, request);
    // Sessions go with the account; proposals stay for review without their author;
    // the services, vehicles and registrations are the workshops' records and stay. The
    // number's code history stays too, or deleting the account would lift its limits.
    await tulis(
      k,
      () => {
        k.db.prepare("UPDATE otp_codes SET spent = 1 WHERE phone = ?").run(p.phone);
        k.db.prepare("DELETE FROM sessions WHERE customer_id = ?").run(p.id);
        k.db.prepare("UPDATE proposals SET customer_id = NULL WHERE customer_id = ?").run(p.id);
        k.db.prepare("DELETE FROM customers WHERE id = ?").run(p.id);
      },
      p,
    );
    return ok(null);
  });
}
