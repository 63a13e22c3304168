// Holds requests and answers to the published OpenAPI document, as an outside client or
// server would read it: path, query and header parameters as text, the JSON body, and the
// answer's envelope by status. Used by the tests on both sides of the API.
import Ajv, { type ValidateFunction } from "ajv";
import addFormats from "ajv-formats";
import { MAKS_GRAFEM, panjangGrafem } from "./input.js";

interface Parameter {
  name: string;
  in: "path" | "query" | "header";
  required?: boolean;
  schema: { type?: string };
}

interface Operasi {
  parameters?: Parameter[];
  requestBody?: { required?: boolean; content: Record<string, { schema: object }> };
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
  security?: unknown[];
}

export interface Dokumen {
  paths: Record<string, Record<string, Operasi>>;
}

export interface Permintaan {
  method: string;
  /** The path under the API base, without a query, e.g. "riwayat/12". */
  path: string;
  query?: URLSearchParams;
  /** Header names in any case. */
  headers?: Record<string, string>;
  /** The body as sent, JSON text; absent without one. */
  body?: string;
}

const DASAR = "/api/customer/v1/";
const BULAT = /^-?[0-9]+$/;
const ANGKA = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/** A parameter's text as the server reads it, or undefined where it cannot be one of its type. */
function nilaiTeks(teks: string, jenis: string | undefined): unknown {
  if (jenis === "integer") return BULAT.test(teks) ? Number(teks) : undefined;
  if (jenis === "number") return ANGKA.test(teks) ? Number(teks) : undefined;
  return teks;
}

export class KontrakDokumen {
  private readonly ajv = new Ajv({ allErrors: true, strict: false });
  private readonly cache = new Map<object, ValidateFunction>();
  private readonly jalur: { re: RegExp; kunci: string; nama: string[] }[];

  constructor(readonly dokumen: Dokumen) {
    addFormats(this.ajv, ["date-time"]);
    this.ajv.addKeyword({
      keyword: MAKS_GRAFEM,
      type: "string",
      schemaType: "number",
      validate: (maks: number, teks: string) => panjangGrafem(teks.trim()) <= maks,
    });
    this.jalur = Object.keys(dokumen.paths).map((kunci) => {
      const nama: string[] = [];
      const isi = kunci.replace(/\{(\w+)\}/g, (_m, n: string) => {
        nama.push(n);
        return "([^/]+)";
      });
      return { re: new RegExp(`^${isi}$`), kunci, nama };
    });
  }

  private periksa(skema: object, nilai: unknown, label: string): string[] {
    let f = this.cache.get(skema);
    if (!f) {
      f = this.ajv.compile(skema);
      this.cache.set(skema, f);
    }
    return f(nilai) ? [] : [`${label}: ${this.ajv.errorsText(f.errors, { dataVar: label })}`];
  }

  /** The operation of a method and path, with the path's parameters as text. */
  operasi(method: string, path: string): { op: Operasi; nama: string; param: Record<string, string> } | undefined {
    const penuh = `${DASAR}${path}`;
    for (const j of this.jalur) {
      const m = j.re.exec(penuh);
      const op = m && this.dokumen.paths[j.kunci][method.toLowerCase()];
      if (m && op) {
        const param = Object.fromEntries(j.nama.map((n, i) => [n, decodeURIComponent(m[i + 1])]));
        return { op, nama: `${method.toUpperCase()} ${j.kunci.slice(DASAR.length - 1)}`, param };
      }
    }
    return undefined;
  }

  /** Every way a request breaks the contract; empty when it keeps it. */
  periksaPermintaan(p: Permintaan): string[] {
    const cocok = this.operasi(p.method, p.path);
    if (!cocok) return [`${p.method} ${p.path}: no such operation`];
    const { op, nama, param } = cocok;
    const salah: string[] = [];
    const query = p.query ?? new URLSearchParams();
    const header = Object.fromEntries(Object.entries(p.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const params = op.parameters ?? [];
    for (const kunci of new Set(query.keys())) {
      if (!params.some((x) => x.in === "query" && x.name === kunci)) salah.push(`${nama}: query ${kunci} is not taken`);
      else if (query.getAll(kunci).length > 1) salah.push(`${nama}: query ${kunci} given more than once`);
    }
    for (const x of params) {
      const teks = x.in === "path" ? param[x.name] : x.in === "query" ? query.get(x.name) : header[x.name];
      if (teks === undefined || teks === null) {
        if (x.required) salah.push(`${nama}: ${x.in} ${x.name} is missing`);
        continue;
      }
      const nilai = nilaiTeks(teks, x.schema.type);
      if (nilai === undefined) salah.push(`${nama}: ${x.in} ${x.name} "${teks}" is not a ${x.schema.type}`);
      else salah.push(...this.periksa(x.schema, nilai, `${nama} ${x.in} ${x.name}`));
    }
    if ((op.security ?? []).length > 0 && !/^Bearer \S+$/.test(header.authorization ?? "")) {
      salah.push(`${nama}: no bearer token`);
    }
    const skemaBody = op.requestBody?.content["application/json"]?.schema;
    if (p.body === undefined) {
      if (op.requestBody?.required) salah.push(`${nama}: no body`);
    } else if (!skemaBody) {
      salah.push(`${nama}: takes no body`);
    } else {
      if (!/^application\/json\b/.test(header["content-type"] ?? "")) salah.push(`${nama}: body is not sent as JSON`);
      salah.push(...this.periksa(skemaBody, JSON.parse(p.body), `${nama} body`));
    }
    return salah;
  }

  /** Every way an answer breaks the contract of its operation and status; empty when it keeps it. */
  periksaJawaban(method: string, path: string, status: number, isi: unknown): string[] {
    const cocok = this.operasi(method, path);
    if (!cocok) return [`${method} ${path}: no such operation`];
    const r = cocok.op.responses;
    const jawaban = r[String(status)] ?? r[`${String(status)[0]}XX`] ?? r.default;
    const skema = jawaban?.content?.["application/json"]?.schema;
    if (!skema) return [`${cocok.nama} ${status}: no answer of this status is published`];
    return this.periksa(skema, isi, `${cocok.nama} ${status}`);
  }

  /** The schema of an operation's answer of exactly this status, if the document names it. */
  skemaStatus(method: string, path: string, status: number): object | undefined {
    return this.operasi(method, path)?.op.responses[String(status)]?.content?.["application/json"]?.schema;
  }
}
