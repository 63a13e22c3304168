// JSON schemas shared by several routes.

export const skemaHalaman = (ukuranBawaan: number) => ({
  type: "object",
  properties: {
    page: { type: "integer", minimum: 1, maximum: 1_000_000, default: 1 },
    page_size: { type: "integer", minimum: 1, maximum: 100, default: ukuranBawaan },
  },
});

export const skemaIdAngka = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
};
