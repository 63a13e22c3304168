/*
 * Drives the public registration page as a browser would, with plain GET queries and form posts,
 * and reads the returned HTML as text. The main concern is that values taken from the query or the
 * form appear only escaped, both in text and in attributes. The rest covers when the page shows a
 * claim, which forms it accepts, and that accepting form posts here does not open the API to them.
 * The tests share one server but do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mulaiServer, type Server } from "./test/harness.js";

/**
 * Markup, both kinds of quote and an ampersand must come out escaped, while the emoji and the
 * right-to-left text must come through unchanged.
 */
const JAHAT = `<script>alert("x")</script> & 'kutip' 🛠️ ‏ورشة`;

describe("/daftar registration page", () => {
  let s: Server;
  beforeAll(async () => {
    s = await mulaiServer({ seedWorkshops: 20 });
  });
  afterAll(() => s.tutup());

  const halaman = async (query: string) => {
    const r = await fetch(`${s.base}/daftar${query}`, { headers: { Accept: "text/html" } });
    return {
      status: r.status,
      type: r.headers.get("content-type"),
      csp: r.headers.get("content-security-policy"),
      html: await r.text(),
    };
  };

  it("shows the received claim (number, name, address) as text, under the server's CSP", async () => {
    const q = new URLSearchParams({ ref: "57", name: JAHAT, address: "Jl. Merdeka 1 <b>RT 3</b>" });
    const r = await halaman(`?${q}`);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^text\/html; charset=utf-8/);
    expect(r.csp).toContain("script-src 'self'");
    expect(r.html).toContain('<html lang="id">');
    expect(r.html).toContain('data-testid="daftar-ref">57<');
    expect(r.html).toContain("&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;kutip&#39; 🛠️ ‏ورشة");
    expect(r.html).toContain("Jl. Merdeka 1 &#60;b&#62;RT 3&#60;/b&#62;");
    // The page needs no script tag of its own, so any `<script` in it could only come from the
    // query.
    expect(r.html).not.toMatch(/<script|<b>/);
    // The claim travels on in the owner form, escaped in its attribute too.
    expect(r.html).toContain('name="name" value="&#60;script&#62;');
  });

  // "57abc" has to be rejected as a whole; a lenient parse such as `parseInt` would read it as 57
  // and show a claim.
  it.each([
    ["no query", ""],
    ["a number without a name", "?ref=57"],
    ["a number that is not a workshop number", "?ref=57abc&name=X"],
    ["a negative number", "?ref=-3&name=X"],
  ])("shows the plain registration form for %s", async (_apa, query) => {
    const r = await halaman(query);
    expect(r.status).toBe(200);
    expect(r.html).toContain('data-testid="daftar-form"');
    expect(r.html).not.toContain("daftar-klaim");
  });

  it("leaves the address out of a claim without one, and cuts overlong values", async () => {
    const panjang = "N".repeat(400);
    const r = await halaman(`?ref=9&name=${panjang}`);
    expect(r.html).toContain('data-testid="daftar-klaim"');
    expect(r.html).not.toContain("daftar-alamat");
    // The brackets around the 150 letters pin the exact length as shown; the next check makes sure
    // no longer run appears anywhere, the form's hidden values included.
    expect(r.html).toContain(`>${"N".repeat(150)}<`);
    expect(r.html).not.toContain("N".repeat(151));
  });

  it("acknowledges a complete owner form, escaped, and refuses an incomplete one", async () => {
    // Posts url-encoded fields without any token, since a workshop owner has no customer login
    // here.
    const kirim = (isi: Record<string, string>) =>
      fetch(`${s.base}/daftar`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams(isi).toString(),
      });
    const r = await kirim({
      ref: "57",
      name: "Bengkel <i>Jaya</i>",
      address: "",
      pemilik: "Ani",
      telepon: "0812 3456 7",
    });
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toContain("Pendaftaran diterima");
    expect(html).toContain("Bengkel &#60;i&#62;Jaya&#60;/i&#62;");

    // The address is empty here as in the accepted form above, but there is no `ref` either. A
    // claim by number may leave the address out; a new workshop may not.
    const kurang = await kirim({ name: "Bengkel Baru", address: "", pemilik: "Ani", telepon: "0812 3456 7" });
    expect(kurang.status).toBe(400);
    expect(await kurang.text()).toContain("Data belum lengkap");
    // Eight digits, one fewer than the number accepted above.
    const telp = await kirim({ ref: "57", name: "Bengkel", pemilik: "Ani", telepon: "0812-3456" });
    expect(telp.status).toBe(400);
  });

  it("keeps the API on JSON: a form post to an API path is still refused", async () => {
    // Sent without a token as well, so the exact status is left open; what counts is that it fails
    // and that the failure is in the API's JSON shape.
    const r = await s.minta("POST", "kontribusi", { raw: "nama=x", type: "application/x-www-form-urlencoded" });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).toMatchObject({ success: false });
  });
});
