// Dotted version names compared part by part as numbers: 1.0.9 < 1.0.10.

function bagian(versi: string): number[] {
  return versi
    .trim()
    .split(".")
    .map((p) => {
      // parseInt reads leading digits: "10-beta" counts as 10, "x" or an empty part as 0.
      const n = Number.parseInt(p, 10);
      return Number.isFinite(n) && n >= 0 ? n : 0;
    });
}

export function bandingVersi(a: string, b: string): number {
  const x = bagian(a);
  const y = bagian(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // Missing parts count as 0, so "1.2" equals "1.2.0".
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
