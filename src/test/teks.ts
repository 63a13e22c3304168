// Text queries for texts that the screens draw in parts: a back-end value sits in a bidi
// isolate of its own inside the sentence around it.

/** Matches the innermost element whose whole text is `teks`, however it is split into elements. */
export function teksUtuh(teks: string): (isi: string, el: Element | null) => boolean {
  return (_isi, el) => el?.textContent === teks && ![...el.children].some((anak) => anak.textContent === teks);
}

/** U+202E, which reverses the text after it up to the end of its isolate. */
export const BALIK = "\u202E";

/**
 * The texts holding `BALIK` that it reorders beyond themselves: those with no `<bdi>` around
 * them, or with text after the mark inside the same isolate. Empty when every one is isolated.
 */
export function balikBocor(akar: ParentNode): string[] {
  const hasil: string[] = [];
  const jalan = document.createTreeWalker(akar as Node, NodeFilter.SHOW_TEXT);
  for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
    const teks = n.textContent ?? "";
    if (!teks.includes(BALIK)) continue;
    const isolasi = n.parentElement?.closest("bdi");
    if (!isolasi) {
      hasil.push(`tanpa <bdi>: ${JSON.stringify(n.parentElement?.textContent)}`);
      continue;
    }
    const isi = isolasi.textContent ?? "";
    if (!isi.endsWith(BALIK)) hasil.push(`teks setelah tanda di <bdi>: ${JSON.stringify(isi)}`);
  }
  return hasil;
}
