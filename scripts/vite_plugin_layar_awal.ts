// The first screen painted with the document. At build time the app's own start-up splash and
// sign-in screen are drawn (react-dom/server, the app's modules loaded through Vite's module
// runner as the app loads them) into index.html, with their rules and, in the web build, the
// start-up script that picks one before the first paint (src/layar_awal.tsx).

import { type IndexHtmlTransformContext, type Plugin, runnerImport } from "vite";
import type { LayarAwal } from "../src/layar_awal";

type Bundel = NonNullable<IndexHtmlTransformContext["bundle"]>;
type Chunk = Extract<Bundel[string], { type: "chunk" }>;

const AKAR = '<div id="root"></div>';
const MODUL = "/src/layar_awal.tsx";

const KODE_SESI = [/[\\/]src[\\/]main\.tsx$/, /[\\/]src[\\/]screens[\\/]main_shell\.tsx$/];

/**
 * The chunks a stored session needs at once beyond the page's own module: the app's code and
 * the signed-in shell's, with everything they import. The start-up script asks for them beside
 * the document; a start without a session fetches them only once the first screen is painted.
 */
export function chunkSesi(bundle: Bundel): string[] {
  const chunk = Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");
  const menurutNama = new Map(chunk.map((c) => [c.fileName, c]));
  const kunjungi = (nama: string, ke: Set<string>) => {
    if (ke.has(nama)) return;
    ke.add(nama);
    for (const i of menurutNama.get(nama)?.imports ?? []) kunjungi(i, ke);
  };
  const sudahAda = new Set<string>();
  for (const c of chunk) if (c.isEntry) kunjungi(c.fileName, sudahAda);
  const perlu = new Set<string>();
  for (const pola of KODE_SESI) {
    const c = chunk.find((c) => pola.test(c.facadeModuleId ?? ""));
    if (c === undefined) throw new Error(`no chunk for ${pola}: nothing to fetch for a stored session`);
    kunjungi(c.fileName, perlu);
  }
  return [...perlu].filter((n) => !sudahAda.has(n)).map((n) => `/${n}`);
}

export function layarAwal({ android }: { android: boolean }): Plugin {
  let akar = process.cwd();
  return {
    name: "orbanta:layar-awal",
    apply: "build",
    configResolved(c) {
      akar = c.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!html.includes(AKAR)) throw new Error(`index.html has no ${AKAR} to draw the first screen before`);
        const { module } = await runnerImport<{ gambarLayarAwal: typeof import("../src/layar_awal").gambarLayarAwal }>(
          MODUL,
          {
            configFile: false,
            root: akar,
            logLevel: "error",
            define: { __ANDROID_BUILD__: JSON.stringify(android) },
            oxc: { jsx: { runtime: "automatic" } },
          },
        );
        // The Android app keeps its preferences outside the page, where no script of the page can
        // read them before the code runs: it starts on the splash, as the app itself does.
        const layar: LayarAwal = module.gambarLayarAwal(
          android ? { skrip: false } : { skrip: true, kodeSesi: chunkSesi(ctx.bundle ?? {}) },
        );
        return html.replace("</head>", `${layar.kepala}</head>`).replace(AKAR, `${layar.badan}${AKAR}`);
      },
    },
  };
}
