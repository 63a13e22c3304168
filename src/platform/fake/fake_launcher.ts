import type { LinkLauncher } from "../launcher";

/** Records every address it is asked to open; answers `answer`. */
export class FakeLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  constructor(public answer = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
