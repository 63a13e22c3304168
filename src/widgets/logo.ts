// The logo in the two sizes it is drawn at (twice their CSS size, for the phone's density),
// served as files beside the app rather than inlined into its code. The sign-in one is
// preloaded by index.html. Their source is assets/img/logo-orbanta.svg.

/** 176 px, for the 88-px logo of the sign-in screen. */
export const LOGO_ORBANTA = `${import.meta.env.BASE_URL}img/logo-orbanta.webp`;
/** 96 px, for the 44–48-px logo of Home and the about dialog. */
export const LOGO_ORBANTA_KECIL = `${import.meta.env.BASE_URL}img/logo-orbanta-96.webp`;
