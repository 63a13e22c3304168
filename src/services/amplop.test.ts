/*
 * Checks how an answer's bytes become text and then an envelope. The bacaAmplop cases show that a
 * body failing to decode, to parse or to be an object ends as an empty object, never an exception.
 * The dekodeBadan cases show how the content type picks the charset.
 */
import { describe, expect, it } from "vitest";
import { bacaAmplop, dekodeBadan } from "./amplop";

const teks = (t: string, jenis = "application/json") => ({
  headers: { "content-type": jenis },
  body: new TextEncoder().encode(t),
});

describe("bacaAmplop", () => {
  it.each([
    ["an object", teks('{"success":true,"data":[1]}'), { success: true, data: [1] }],
    ["an HTML error page", teks("<html>502</html>", "text/html"), {}],
    ["an empty body", teks(""), {}],
    ["a JSON array", teks("[1,2]"), {}],
    ["a JSON text", teks('"ok"'), {}],
    ["bytes that are not UTF-8", { headers: {}, body: Uint8Array.from([0x7b, 0xff, 0x7d]) }, {}],
  ])("reads %s", (_, jawaban, amplop) => {
    expect(bacaAmplop(jawaban)).toEqual(amplop);
  });

  it("decodes with the decoder it is given", () => {
    // The 0xE9 byte followed by 0x22 is not valid UTF-8, so the default strict decoder throws and
    // the envelope comes out empty. With dekodeBadan, text/plain without a charset maps each byte
    // to the code point of the same number.
    const latin1 = {
      headers: { "content-type": "text/plain" },
      body: Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
    };
    expect(bacaAmplop(latin1)).toEqual({});
    expect(bacaAmplop(latin1, dekodeBadan)).toEqual({ a: "\u00e9" });
  });
});

describe("dekodeBadan", () => {
  const utf8 = new TextEncoder().encode("Caf\u00e9");
  const latin1 = Uint8Array.from([0x43, 0x61, 0x66, 0xe9]);
  it.each([
    ["application/json", utf8, "Caf\u00e9"],
    ["Application/JSON ; foo=bar", utf8, "Caf\u00e9"],
    ["text/plain", latin1, "Caf\u00e9"],
    ["", latin1, "Caf\u00e9"],
    ["application/json; charset=iso-8859-1", latin1, "Caf\u00e9"],
    ['text/html; charset="UTF-8"', utf8, "Caf\u00e9"],
    ["application/json; charset=utf-16le", Uint8Array.from([0x41, 0, 0xe9, 0]), "A\u00e9"],
  ])("%j", (jenis, body, hasil) => {
    // An empty type in the table means the header is left out altogether.
    expect(dekodeBadan({ headers: jenis ? { "content-type": jenis } : {}, body })).toBe(hasil);
  });
});
