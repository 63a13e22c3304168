/** The one secure-store entry holding the session's bearer token. */
export const KUNCI_TOKEN = "orbanta_token";
