// The page of a shell's tab: kept in the page while another tab shows (hidden, out of the
// accessibility tree and of focus), or a zero-size placeholder until its first visit. Plain
// elements: every tab switch draws them again, and a styled box would serialise its styles.

import type { CSSProperties, ReactNode } from "react";
import { PartShown } from "../platform/navigator";

const KOSONG: CSSProperties = { width: 0, height: 0 };
const TAMPAK: CSSProperties = { position: "absolute", inset: 0, visibility: "visible" };
const TERSEMBUNYI: CSSProperties = { ...TAMPAK, visibility: "hidden" };

export interface WadahTabProps {
  "data-testid": string;
  tampil: boolean;
  /** The page's element, the same object on every draw of the shell, so the page is not drawn again. */
  children: ReactNode;
}

export function WadahTab({ "data-testid": testId, tampil, children }: WadahTabProps) {
  return (
    <div data-testid={testId} aria-hidden={!tampil} inert={!tampil} style={tampil ? TAMPAK : TERSEMBUNYI}>
      {/* A hidden tab's bars and panels leave the snack bars' place to the tab shown. */}
      <PartShown shown={tampil}>{children}</PartShown>
    </div>
  );
}

/** A tab never visited: "belum-dibuka-" and its index. */
export function TabBelumDibuka({ indeks }: { indeks: number }) {
  return <div data-testid={`belum-dibuka-${indeks}`} style={KOSONG} />;
}
