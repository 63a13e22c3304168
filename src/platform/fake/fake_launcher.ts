import type { LinkLauncher } from "../launcher";

const SKEMA_DIBUKA = new Set(["http:", "https:", "tel:", "mailto:", "sms:", "whatsapp:", "geo:"]);

/**
 * Records every address it is asked to open; answers `answer`, except for what no
 * launcher ever opens (no address at all, or a scheme that could run script).
 */
export class FakeLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  constructor(public answer = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    let skema: string;
    try {
      skema = new URL(url).protocol;
    } catch {
      return false;
    }
    return SKEMA_DIBUKA.has(skema) && this.answer;
  }
}

/** Records every address it is asked to open and raises, as a platform error does. */
export class RaisingLauncher implements LinkLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    throw new Error("no app");
  }
}
