// The system's "less motion" setting: Android's "Remove animations" reaches the WebView as
// `prefers-reduced-motion: reduce`, and browsers have a setting of their own. Motion the style
// sheets play ends at once through the theme's rule; this is for the motion the code plays.

const PERTANYAAN = "(prefers-reduced-motion: reduce)";

/** Whether the customer asked for less motion, read at the moment motion would start. */
export function motionReduced(): boolean {
  return typeof matchMedia === "function" && matchMedia(PERTANYAAN).matches;
}

/** The media query under which the theme ends every style-sheet animation and transition at once. */
export const MOTION_REDUCED_QUERY = `@media ${PERTANYAAN}`;
