// The shape of the app's code, for notes on a refactoring: the largest source files, the
// longest functions and components, and every call of one function (by default `cariBengkel`).
// Tests are left out.
//
//   npx tsx scripts/ukur_kode.ts [name to find] [how many rows]

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

const AKAR = join(import.meta.dirname, "..", "src");
const DICARI = process.argv[2] ?? "cariBengkel";
/**
 * A value that is not a number becomes NaN, and `slice(0, NaN)` then leaves both ranked lists
 * empty; the list of calls is not cut by it.
 */
const BARIS = Number(process.argv[3] ?? 12);

/**
 * Walks down recursively, skipping folders named `test` at any depth and `.test.ts` or `.test.tsx`
 * files.
 */
function berkas(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const jalur = join(dir, e.name);
    if (e.isDirectory()) return e.name === "test" ? [] : berkas(jalur);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [jalur] : [];
  });
}

interface Fungsi {
  nama: string;
  tempat: string;
  baris: number;
}

const ukuran: { tempat: string; baris: number }[] = [];
const fungsi: Fungsi[] = [];
const panggilan: string[] = [];

for (const jalur of berkas(AKAR)) {
  const teks = readFileSync(jalur, "utf8");
  const tempat = relative(join(AKAR, ".."), jalur);
  ukuran.push({ tempat, baris: teks.split("\n").length });
  // The last argument sets parent links: `namaFungsi` reads `n.parent`, and `getText()` and
  // `getStart()` without a source file climb them to find the text.
  const sumber = ts.createSourceFile(jalur, teks, ts.ScriptTarget.Latest, true);
  const baris = (n: ts.Node) => sumber.getLineAndCharacterOfPosition(n.getStart()).line + 1;
  // An arrow function takes the name of the variable it directly initialises; one passed as an
  // argument, as in `memo(() => …)`, has none.
  const namaFungsi = (n: ts.Node): string | undefined => {
    if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name) return n.name.getText();
    if ((ts.isArrowFunction(n) || ts.isFunctionExpression(n)) && ts.isVariableDeclaration(n.parent)) {
      return n.parent.name.getText();
    }
    return undefined;
  };
  // `luar` is the nearest named function around the node, so a call inside an unnamed callback is
  // credited to the function holding that callback.
  const kunjungi = (n: ts.Node, luar: string | undefined) => {
    const nama = namaFungsi(n);
    if (nama) {
      const akhir = sumber.getLineAndCharacterOfPosition(n.getEnd()).line + 1;
      fungsi.push({ nama, tempat: `${tempat}:${baris(n)}`, baris: akhir - baris(n) + 1 });
    }
    // Matches the text after the last dot, so `api.cariBengkel()` counts as well as
    // `cariBengkel()`.
    if (ts.isCallExpression(n) && n.expression.getText().split(".").pop() === DICARI) {
      panggilan.push(`${tempat}:${baris(n)} in ${luar ?? "(module)"}`);
    }
    ts.forEachChild(n, (anak) => kunjungi(anak, nama ?? luar));
  };
  kunjungi(sumber, undefined);
}

console.log(`Largest files (lines), of ${ukuran.length}:`);
for (const u of ukuran.sort((a, b) => b.baris - a.baris).slice(0, BARIS)) console.log(`  ${u.baris}\t${u.tempat}`);
console.log("Longest functions (lines):");
for (const f of fungsi.sort((a, b) => b.baris - a.baris).slice(0, BARIS)) {
  console.log(`  ${f.baris}\t${f.nama}\t${f.tempat}`);
}
console.log(`Calls of ${DICARI}:`);
for (const p of panggilan) console.log(`  ${p}`);
