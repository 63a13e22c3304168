// Velnora's registration page as the development back-end stands it in: the app's
// business tab opens /daftar in the browser, with the claimed workshop in the query
// (ref, name, address) or without one. The page shows the claim it received and a
// short owner form; sending the form answers an acknowledgement and keeps nothing,
// because registering with the point-of-sale system is not part of the customer API.
//
// Every received value is written as text (HTML-escaped), never as markup, and the
// page needs neither script nor outside resources, so the server's CSP holds as is.
import type { FastifyPluginAsync, FastifyReply } from "fastify";

const BATAS = { ref: 12, name: 150, address: 500, pemilik: 100, telepon: 20 } as const;
const BATAS_FORM = 8 * 1024;

export function teksHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The first value of a query or form key, trimmed and cut to its limit; "" when absent. */
function nilai(sumber: unknown, kunci: keyof typeof BATAS): string {
  let v = (sumber as Record<string, unknown> | undefined)?.[kunci];
  if (Array.isArray(v)) v = v[0];
  return typeof v === "string" ? [...v.trim()].slice(0, BATAS[kunci]).join("") : "";
}

/** A workshop number as the app writes it: decimal digits of a positive whole number. */
function nomorBengkel(teks: string): string | undefined {
  return /^[1-9]\d{0,11}$/.test(teks) ? teks : undefined;
}

interface Klaim {
  ref: string;
  name: string;
  address: string;
}

const GAYA = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #F5F7FB; color: #0F172A; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 16px 40px; }
  h1 { color: #1E3A8A; font-size: 1.6rem; margin: 0 0 8px; }
  h2 { font-size: 1.1rem; margin: 0 0 12px; }
  p { margin: 0 0 12px; color: #334155; }
  .kartu { background: #FFFFFF; border-radius: 20px; padding: 16px; margin: 16px 0;
           box-shadow: 0 2px 8px rgba(15, 23, 42, 0.08); }
  dl { margin: 0; }
  dt { font-size: 0.85rem; color: #475569; }
  dd { margin: 0 0 10px; font-weight: 600; overflow-wrap: anywhere; white-space: pre-wrap; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input, textarea { width: 100%; font: inherit; padding: 10px 12px; border: 1px solid #64748B;
                    border-radius: 10px; background: #FFFFFF; color: inherit; }
  textarea { min-height: 4.5em; }
  input:focus, textarea:focus, button:focus { outline: 3px solid #F97316; outline-offset: 2px; }
  button { margin-top: 16px; width: 100%; min-height: 48px; font: inherit; font-weight: 700; color: #FFFFFF;
           background: #1E3A8A; border: 0; border-radius: 12px; cursor: pointer; }
  .catatan { font-size: 0.9rem; color: #475569; }
`;

function halaman(judul: string, isi: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${teksHtml(judul)} · Velnora</title>
<style>${GAYA}</style>
</head>
<body>
<main>
${isi}
</main>
</body>
</html>
`;
}

function ringkasKlaim(k: Klaim): string {
  return `<dl>
<dt>Nomor bengkel</dt><dd data-testid="daftar-ref">${teksHtml(k.ref)}</dd>
<dt>Nama bengkel</dt><dd data-testid="daftar-nama">${teksHtml(k.name)}</dd>
${k.address ? `<dt>Alamat</dt><dd data-testid="daftar-alamat">${teksHtml(k.address)}</dd>` : ""}
</dl>`;
}

function kolom(id: string, label: string, atribut: string): string {
  return `<label for="${id}">${label}</label>\n<input id="${id}" name="${id}" ${atribut}>`;
}

function kolomPemilik(): string {
  return [
    kolom("pemilik", "Nama pemilik", `required maxlength="${BATAS.pemilik}" autocomplete="name"`),
    kolom("telepon", "Nomor HP / WhatsApp", `required maxlength="${BATAS.telepon}" type="tel" autocomplete="tel"`),
  ].join("\n");
}

export function halamanDaftar(klaim: Klaim | undefined): string {
  if (klaim) {
    const tersembunyi = (["ref", "name", "address"] as const)
      .map((k) => `<input type="hidden" name="${k}" value="${teksHtml(klaim[k])}">`)
      .join("\n");
    return halaman(
      "Klaim bengkel",
      `<h1>Klaim bengkel Anda</h1>
<p>Daftar Velnora gratis, dan bengkel ini otomatis terhubung ke akun Anda.</p>
<section class="kartu" aria-labelledby="judul-klaim" data-testid="daftar-klaim">
<h2 id="judul-klaim">Bengkel yang diklaim</h2>
${ringkasKlaim(klaim)}
</section>
<form class="kartu" method="post" action="/daftar">
<h2>Data pemilik</h2>
${tersembunyi}
${kolomPemilik()}
<button type="submit">Daftar Velnora</button>
</form>`,
    );
  }
  return halaman(
    "Daftar Velnora",
    `<h1>Daftar Velnora</h1>
<p>Kelola kasir, work order, stok, dan laporan bengkel Anda lewat Velnora. Gratis untuk mulai dipakai.</p>
<form class="kartu" method="post" action="/daftar" data-testid="daftar-form">
<h2>Data bengkel</h2>
${kolom("name", "Nama bengkel", `required maxlength="${BATAS.name}"`)}
<label for="address">Alamat bengkel</label>
<textarea id="address" name="address" required maxlength="${BATAS.address}"></textarea>
${kolomPemilik()}
<button type="submit">Daftar Velnora</button>
</form>`,
  );
}

function halamanTerkirim(klaim: Klaim, pemilik: string, telepon: string): string {
  const ringkas = klaim.ref
    ? ringkasKlaim(klaim)
    : `<dl>
<dt>Nama bengkel</dt><dd data-testid="daftar-nama">${teksHtml(klaim.name)}</dd>
<dt>Alamat</dt><dd data-testid="daftar-alamat">${teksHtml(klaim.address)}</dd>
</dl>`;
  return halaman(
    "Pendaftaran diterima",
    `<h1>Pendaftaran diterima</h1>
<p>Terima kasih, ${teksHtml(pemilik)}. Tim Velnora akan menghubungi ${teksHtml(telepon)} lewat WhatsApp.</p>
<section class="kartu" data-testid="daftar-diterima">${ringkas}</section>
<p class="catatan">Halaman ini disediakan back-end pengembangan: data pendaftaran tidak disimpan.</p>`,
  );
}

function kirimHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).header("Cache-Control", "no-store").type("text/html; charset=utf-8").send(html);
}

/** A page outside the customer API: left out of its contract. */
const DI_LUAR_API = { schema: { hide: true } };

export const ruteDaftar: FastifyPluginAsync = async (sub) => {
  // Form posts are parsed here only; the API keeps accepting JSON alone.
  sub.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: BATAS_FORM },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  sub.get("/daftar", DI_LUAR_API, async (request, reply) => {
    const ref = nomorBengkel(nilai(request.query, "ref"));
    const name = nilai(request.query, "name");
    // A claim needs the workshop's number and name; anything less is the plain form.
    const klaim = ref && name ? { ref, name, address: nilai(request.query, "address") } : undefined;
    return kirimHtml(reply, 200, halamanDaftar(klaim));
  });

  sub.post("/daftar", DI_LUAR_API, async (request, reply) => {
    const b = request.body;
    const ref = nomorBengkel(nilai(b, "ref")) ?? "";
    const klaim = { ref, name: nilai(b, "name"), address: nilai(b, "address") };
    const pemilik = nilai(b, "pemilik");
    const telepon = nilai(b, "telepon");
    const lengkap =
      klaim.name !== "" && pemilik !== "" && telepon.replace(/\D/g, "").length >= 9 && (ref || klaim.address);
    if (!lengkap) {
      return kirimHtml(
        reply,
        400,
        halaman(
          "Data belum lengkap",
          `<h1>Data belum lengkap</h1>
<p role="alert">Isi nama bengkel, alamat, nama pemilik, dan nomor HP / WhatsApp yang benar, lalu kirim lagi.</p>
<p><a href="/daftar">Kembali ke formulir</a></p>`,
        ),
      );
    }
    return kirimHtml(reply, 200, halamanTerkirim(klaim, pemilik, telepon));
  });
};
