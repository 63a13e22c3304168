// The page's module script. The first screen is already in the document (src/layar_awal.tsx):
// the app's code is asked for once that screen has been painted, so neither its download nor
// its compiling, however quickly they come (from the worker's cache, say), holds the first
// frame back. A page opened in the background paints nothing; it starts after a second.

let dimulai = false;
function mulai(): void {
  if (dimulai) return;
  dimulai = true;
  void import("./main");
}

requestAnimationFrame(() => setTimeout(mulai, 0));
setTimeout(mulai, 1000);
