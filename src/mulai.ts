// The page's module. The first screen is already in the document (src/layar_awal.tsx): the
// app's code is asked for once the browser reports that screen painted, so neither its
// download nor its compiling, however quickly they come (from the worker's cache, say), holds
// the first frame back. A page opened in the background paints nothing; it starts after a
// second. Without a drawn screen (the development server's page) it starts at once.
// When the start-up script found a stored session, that session's first requests go at once,
// beside the app's code, and the app takes their answers (src/services/jawaban_awal.ts).

import { API_BASE, VERSI_APP } from "./config";
import { perangkatAwalWeb } from "./platform/choose_device";
import { ATRIBUT_LAYAR_AWAL, ID_LAYAR_AWAL } from "./platform/layar_awal";
import { JawabanAwal } from "./services/jawaban_awal";

function jawabanAwal(): JawabanAwal | undefined {
  if (document.documentElement.getAttribute(ATRIBUT_LAYAR_AWAL) !== "memuat") return undefined;
  const perangkat = perangkatAwalWeb();
  return perangkat && new JawabanAwal({ ...perangkat, alamatDasar: API_BASE, versiApp: VERSI_APP });
}

const awal = jawabanAwal();

let dimulai = false;
function mulai(): void {
  if (dimulai) return;
  dimulai = true;
  void import("./main").then((m) => m.main({ jawabanAwal: awal }));
}

if (document.getElementById(ID_LAYAR_AWAL) === null) mulai();
try {
  new PerformanceObserver((daftar, pengamat) => {
    if (daftar.getEntriesByName("first-contentful-paint").length === 0) return;
    pengamat.disconnect();
    mulai();
  }).observe({ type: "paint", buffered: true });
} catch {
  // Without paint timing: after the first frame.
  requestAnimationFrame(() => setTimeout(mulai, 0));
}
setTimeout(mulai, 1000);
