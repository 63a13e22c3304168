// Icons as plain SVG elements for what long lists mount while they scroll: the toolkit's icon
// is a styled component, which serialises its styles on every mount. Same look as the
// toolkit's (1em square at 1.5rem unless told, the current colour) and the same test ids.
// The paths are those of the Material icons.

import type { CSSProperties } from "react";

export const PATH_IKON = {
  Build:
    "m22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4",
  Place:
    "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5",
  CalendarTodayOutlined:
    "M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V10h16zm0-13H4V5h16z",
  DirectionsCarOutlined:
    "M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.85 7h10.29l1.08 3.11H5.77zM19 17H5v-5h14z",
  ChevronRight: "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z",
} as const;

export type NamaIkon = keyof typeof PATH_IKON;

const DASAR: CSSProperties = {
  width: "1em",
  height: "1em",
  display: "inline-block",
  flexShrink: 0,
  fill: "currentColor",
  fontSize: "1.5rem",
  userSelect: "none",
};

export interface IkonPolosProps {
  nama: NamaIkon;
  /** Size (`fontSize`), colour and placement; the rest is the toolkit icon's. */
  style?: CSSProperties;
}

export function IkonPolos({ nama, style }: IkonPolosProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={`${nama}Icon`}
      style={style === undefined ? DASAR : { ...DASAR, ...style }}
    >
      <path d={PATH_IKON[nama]} />
    </svg>
  );
}
