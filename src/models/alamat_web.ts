// Web addresses that come as text from the back-end. The URL parser repairs what it is
// given ("https:///x.apk" becomes https://x.apk/, backslashes become slashes, tabs and
// line breaks vanish), so a text can open a host it never named: such a text is refused.

const SKEMA_WEB = ["https:", "http:"] as const;

/** Scheme, "//", an optional user part, then the host as written (an IPv6 literal in brackets). */
const AWAL = /^([a-z][a-z0-9+.-]*:)\/\/(?:[^/?#@\\]*@)?(\[[^\]/?#\\]*\]|[^/?#:@\\[\]]*)(?::\d*)?(?:[/?#]|$)/i;

/**
 * The parsed address when the text names an allowed scheme and a host, and the parser finds
 * that very host; else undefined. Surrounding white space is ignored.
 */
export function alamatWeb(teks: string, skema: readonly string[] = SKEMA_WEB): URL | undefined {
  const bersih = teks.trim();
  // The parser drops tabs and line breaks anywhere and reads a backslash as a slash.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f\\]/.test(bersih)) return undefined;
  const bagian = AWAL.exec(bersih);
  if (bagian === null || bagian[2] === "") return undefined;
  let url: URL;
  try {
    url = new URL(bersih);
  } catch {
    return undefined;
  }
  if (!skema.includes(url.protocol) || url.protocol !== bagian[1].toLowerCase()) return undefined;
  return url.hostname === hostSeperti(bagian[2]) ? url : undefined;
}

/**
 * The host as the parser would write it when the text is taken as it is: lower case, and a
 * name in other scripts in its ASCII form. Numbers in other notations and escapes are not
 * turned into what they stand for, so such a host never matches.
 */
function hostSeperti(host: string): string | undefined {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: ASCII is the range tested
  if (/^[\u0000-\u007f]*$/.test(host)) return host.toLowerCase();
  try {
    return new URL(`http://${host}/`).hostname;
  } catch {
    return undefined;
  }
}
