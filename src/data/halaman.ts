// What every paged list shares, whoever holds its pages (the history here, each workshop
// list in its screen's paging machine): whether the back-end holds more rows than those
// held. Their pages are asked for through `mintaBerlaku` (services/minta_berlaku.ts).

/** Whether the back-end holds rows beyond those held, by the total it reported last. */
export function adaBerikutnya(dipegang: readonly unknown[] | undefined, total: number): boolean {
  return dipegang !== undefined && dipegang.length < total;
}
