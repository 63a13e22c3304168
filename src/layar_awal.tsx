// The screens the app shows before it knows the session, drawn at build time into index.html
// (scripts/vite_plugin_layar_awal.ts) by the app's own components, so one of them paints with
// the document instead of after the code: the start-up splash, or the sign-in screen. The
// page's start-up script, made here too, chooses before the first paint: the splash when the
// preference store says a session is stored (the sign-in form must never flash then), else
// the sign-in screen. The app draws its own first screen beneath and then removes these
// (`lepasLayarAwal`); both look the same, so nothing moves.

import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { renderToString } from "react-dom/server";
import { ATRIBUT_LAYAR_AWAL, ID_GAYA_AWAL, ID_LAYAR_AWAL } from "./platform/layar_awal";
import { LoginScreen } from "./screens/masuk/login_screen";
import { KUNCI_ADA_SESI, KUNCI_BANNER_PERTAMA } from "./services/petunjuk_awal";
import { LATAR } from "./theme/app_theme";
import { temaApp } from "./theme/tema_app";
import { HalamanMemuat } from "./widgets/halaman_memuat";

export interface LayarAwal {
  /** Into the head: the drawn screens' rules, then the start-up script. */
  kepala: string;
  /** Into the body, before the app's root. */
  badan: string;
}

const GAYA_SSR = /<style data-emotion="([^"]*)"[^>]*>([\s\S]*?)<\/style>/g;

interface Gaya {
  /** Emotion's key and the names of the styles held ("css a1 b2", "css-global c3"). */
  nama: string;
  aturan: string;
}

/** The markup of `isi` and, separately, the style elements Emotion wrote beside it. */
function gambar(isi: ReactNode): { html: string; gaya: Gaya[] } {
  const html = renderToString(
    <ThemeProvider theme={temaApp}>
      <CssBaseline />
      {isi}
    </ThemeProvider>,
  );
  const gaya = Array.from(html.matchAll(GAYA_SSR), (m) => ({ nama: m[1], aturan: m[2] }));
  const tanpaGaya = html
    .replace(GAYA_SSR, "")
    // React's own preload of the logo would fetch it also where the splash shows instead.
    .replace(/<link rel="preload"[^>]*>/g, "")
    .replace(/<img [^>]*>/g, gambarLatar)
    // The app's own screen carries these; a drawn copy beside it must not answer for them.
    .replace(/ (?:id|for|data-testid)="[^"]*"/g, "");
  return { html: tanpaGaya, gaya };
}

/**
 * A picture drawn as the background of a box of its size: the hidden copy must fetch nothing
 * (the browser fetches an image element's picture even under `display: none`, lazy or not; a
 * background only when shown).
 */
function gambarLatar(img: string): string {
  const atribut = new Map(Array.from(img.matchAll(/ ([a-zA-Z-]+)="([^"]*)"/g), (m) => [m[1], m[2]]));
  const [src, lebar, tinggi] = [atribut.get("src"), atribut.get("width"), atribut.get("height")];
  if (!src || !lebar || !tinggi) throw new Error(`a drawn picture needs its address and size: ${img}`);
  const kelas = atribut.get("class");
  const gaya = `width:${lebar}px;height:${tinggi}px;background:url(${src}) center/100% 100% no-repeat`;
  return `<div${kelas ? ` class="${kelas}"` : ""} role="img" aria-label="${atribut.get("alt") ?? ""}" style="${gaya}"></div>`;
}

/**
 * The style elements for the head, in the order written. Emotion in the app takes them over by
 * their attribute: the global ones one by one, the others all at once from one element that
 * names them all, so it neither writes those rules again nor drops them.
 */
function gayaKepala(gaya: readonly Gaya[]): string {
  const global = new Map<string, string>();
  const nama: string[] = [];
  let aturan = "";
  for (const g of gaya) {
    const [kunci, ...isi] = g.nama.split(" ");
    if (kunci === "css-global") global.set(g.nama, g.aturan);
    else if (kunci === "css") {
      nama.push(...isi);
      aturan += g.aturan;
    } else throw new Error(`Emotion key ${kunci} not taken over by the app`);
  }
  const satuSatu = Array.from(global, ([n, a]) => `<style data-emotion="${n}">${a}</style>`).join("");
  return `${satuSatu}<style data-emotion="css ${nama.join(" ")}">${aturan}</style>`;
}

/**
 * The page's start-up script. `kodeSesi`: the chunks of the app and of the signed-in shell,
 * fetched beside the document when a session is stored, at low priority, as the splash does not
 * wait for them (Home's picture goes first). No token is read: only the two hints.
 */
export function skripAwal(kodeSesi: readonly string[]): string {
  const p = JSON.stringify;
  return [
    "(function(){",
    'var d=document,m="memuat";',
    "try{var s=localStorage;",
    `if(s.getItem(${p(KUNCI_ADA_SESI)})!=="1"){m="masuk"}else{`,
    `var b=s.getItem(${p(KUNCI_BANNER_PERTAMA)});`,
    'if(b&&/^https?:\\/\\/[^/\\s]/i.test(b)){var g=new Image();g.fetchPriority="high";g.src=b}',
    `var k=${p(kodeSesi)};`,
    'for(var i=0;i<k.length;i++){var l=d.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.fetchPriority="low";l.href=k[i];d.head.appendChild(l)}',
    "}}catch(e){}",
    `d.documentElement.setAttribute(${p(ATRIBUT_LAYAR_AWAL)},m)`,
    "})()",
  ].join("");
}

/** `skrip`: with the start-up script (the web build); without it the splash shows. */
export function gambarLayarAwal(pilihan: { skrip: true; kodeSesi: readonly string[] } | { skrip: false }): LayarAwal {
  const memuat = gambar(<HalamanMemuat />);
  const masuk = gambar(<LoginScreen />);
  const gaya = gayaKepala([...memuat.gaya, ...masuk.gaya]);
  const masukDipilih = `[${ATRIBUT_LAYAR_AWAL}="masuk"]`;
  const gayaPilihan = [
    // Without the start-up script the splash shows, as the app itself starts.
    `html:not(${masukDipilih}) #${ID_LAYAR_AWAL}>[data-layar="masuk"]{display:none}`,
    `html${masukDipilih} #${ID_LAYAR_AWAL}>[data-layar="memuat"]{display:none}`,
    // The app draws its first screen beneath, laid out at full size but unseen.
    `#${ID_LAYAR_AWAL}~#root{position:fixed;inset:0;overflow:hidden;visibility:hidden}`,
    // A page of its own that scrolls inside itself, as the navigator's pages do.
    `#${ID_LAYAR_AWAL}{position:fixed;inset:0;overflow:auto;background:${LATAR}}`,
  ].join("");
  const skrip = pilihan.skrip ? `<script>${skripAwal(pilihan.kodeSesi)}</script>` : "";
  return {
    kepala: `${gaya}<style id="${ID_GAYA_AWAL}">${gayaPilihan}</style>${skrip}`,
    // Drawn only: nothing in it can be focused or used before the app's own screen replaces it.
    badan:
      `<div id="${ID_LAYAR_AWAL}" inert aria-hidden="true">` +
      `<div data-layar="memuat">${memuat.html}</div><div data-layar="masuk">${masuk.html}</div></div>`,
  };
}
