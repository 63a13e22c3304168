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

/**
 * The chunks the signed-in shell needs beyond the first chunk and what it imports: the start-up
 * script fetches them beside the first chunk when a session is stored.
 */
export function chunkShell(bundle: Bundel): string[] {
  const chunk = Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");
  const menurutNama = new Map(chunk.map((c) => [c.fileName, c]));
  const sudahAda = new Set<string>();
  const kunjungi = (nama: string, ke: Set<string>) => {
    if (ke.has(nama)) return;
    ke.add(nama);
    for (const i of menurutNama.get(nama)?.imports ?? []) kunjungi(i, ke);
  };
  for (const c of chunk) if (c.isEntry) kunjungi(c.fileName, sudahAda);
  const shell = chunk.find((c) => /[\\/]src[\\/]screens[\\/]main_shell\.tsx$/.test(c.facadeModuleId ?? ""));
  if (shell === undefined) throw new Error("main_shell chunk not found: nothing to fetch for a stored session");
  const perlu = new Set<string>();
  kunjungi(shell.fileName, perlu);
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
          android ? { skrip: false } : { skrip: true, kodeShell: chunkShell(ctx.bundle ?? {}) },
        );
        return html.replace("</head>", `${layar.kepala}</head>`).replace(AKAR, `${layar.badan}${AKAR}`);
      },
    },
  };
}
