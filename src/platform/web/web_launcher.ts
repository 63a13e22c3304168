// Opening links outside the app, on the web.
//
// http(s): `window.open(url, "_blank", "noopener")` always returns null, so it
// cannot tell whether a pop-up blocker stopped it. Instead an empty tab is opened
// first (null means the browser refused), its `opener` is cut so the outside page
// gets no handle on the app, and only then is it sent to the address.
// Other schemes (tel:, whatsapp:, geo:, …) go through a link click, which hands
// them to the system without leaving the app. Schemes that could run script or
// read local data (javascript:, data:, blob:, file:, …) are never opened.

import { type LinkLauncher, SKEMA_LUAR } from "../launcher";

export class WebLauncher implements LinkLauncher {
  /** Reads the global window only when used. */
  constructor(private readonly jendela?: Window) {}

  async open(url: string): Promise<boolean> {
    const win = this.jendela ?? window;
    let alamat: URL;
    try {
      alamat = new URL(url);
    } catch {
      return false;
    }
    try {
      if (alamat.protocol === "http:" || alamat.protocol === "https:") {
        const tab = win.open("about:blank", "_blank");
        if (!tab) return false;
        tab.opener = null;
        tab.location.replace(alamat.href);
        return true;
      }
      if (SKEMA_LUAR.has(alamat.protocol)) {
        const a = win.document.createElement("a");
        a.href = alamat.href;
        a.rel = "noopener noreferrer";
        a.style.display = "none";
        win.document.body.appendChild(a);
        a.click();
        a.remove();
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }
}
