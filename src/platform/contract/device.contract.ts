// What the link launcher, the lifecycle and the back button promise, whatever the
// platform. Each suite gets a rig: the facility and a way to act as the system.

import { describe, expect, it, vi } from "vitest";
import type { BackButton, BackButtonHost } from "../back_button";
import type { LinkLauncher } from "../launcher";
import type { Lifecycle } from "../lifecycle";

export function describeLinkLauncher(nama: string, make: () => LinkLauncher): void {
  describe(`${nama} keeps the LinkLauncher contract`, () => {
    // These must resolve to false and not reject, so a caller can open an address without a catch.
    it.each(["javascript:alert(1)", "data:text/html,<script>1</script>", "bukan alamat", ""])(
      "answers false for %j and never rejects",
      async (url) => {
        await expect(make().open(url)).resolves.toBe(false);
      },
    );

    // Only the type is checked, since whether something takes the address depends on the platform
    // and the rig.
    it.each(["https://bengkel.test/a", "tel:+6281234"])("answers a yes or no for %s", async (url) => {
      expect(typeof (await make().open(url))).toBe("boolean");
    });
  });
}

export interface RigLifecycle {
  lifecycle: Lifecycle;
  /** The app goes to the background and comes back. */
  keluarLaluKembali(): void;
}

export function describeLifecycle(nama: string, make: () => RigLifecycle): void {
  describe(`${nama} keeps the Lifecycle contract`, () => {
    // After the first return both listeners have run once; a then unsubscribes, so the second
    // return reaches b alone, giving 1 and 2 calls.
    it("calls every listener on each return to the foreground, until it unsubscribes", () => {
      const rig = make();
      const a = vi.fn();
      const b = vi.fn();
      const lepasA = rig.lifecycle.onResumed(a);
      const lepasB = rig.lifecycle.onResumed(b);
      rig.keluarLaluKembali();
      lepasA();
      rig.keluarLaluKembali();
      expect(a).toHaveBeenCalledTimes(1);
      expect(b).toHaveBeenCalledTimes(2);
      lepasB();
    });
  });
}

export interface RigBackButton {
  button: BackButton;
  /** The customer presses back; resolves once the press has been handled. */
  tekan(): Promise<void>;
}

export function describeBackButton(nama: string, make: () => RigBackButton): void {
  describe(`${nama} keeps the BackButton contract`, () => {
    // A small navigator whose state the test changes directly. The functions in akses read h at
    // each call, so a later change to h.depth or h.blocked is seen by a button that is already
    // attached.
    function host(depth: number, blocked = false) {
      const h = { depth: depth, blocked, popped: 0 };
      const akses: BackButtonHost = {
        depth: () => h.depth,
        blocked: () => h.blocked,
        // Only the button calls this, so popped counts the presses that got through, while depth
        // also changes when the test plays the code's part.
        popTop: () => {
          h.popped += 1;
          h.depth -= 1;
        },
      };
      return { h, akses };
    }

    it("a press pops the top page of the attached host, and does nothing while it is blocked or detached", async () => {
      const rig = make();
      const { h, akses } = host(0);
      const lepas = rig.button.attach(akses);
      rig.button.pushed(1);
      h.depth = 1;
      rig.button.pushed(2);
      h.depth = 2;
      await rig.tekan();
      expect(h).toMatchObject({ depth: 1, popped: 1 });

      // The blocked press must leave depth at 1 and popped at 1, the values from the press before.
      h.blocked = true;
      await rig.tekan();
      expect(h).toMatchObject({ depth: 1, popped: 1 });

      h.blocked = false;
      // Unblocked first, so that being detached is the only thing left to stop this press.
      lepas();
      await rig.tekan();
      expect(h.popped).toBe(1);
    });

    it("a pop from code is not taken for a press", async () => {
      const rig = make();
      const { h, akses } = host(0);
      const lepas = rig.button.attach(akses);
      rig.button.pushed(1);
      h.depth = 1;
      rig.button.pushed(2);
      h.depth = 2;
      // Code takes the page off by lowering depth itself, without popTop, so popped must stay 0
      // until a real press.
      h.depth = 1;
      rig.button.popped();
      // Leaves time for a system event that the pop may set off later, as going back in a
      // browser's history does. Taken for a press, it would raise popped to 1.
      await new Promise((r) => setTimeout(r, 20));
      expect(h).toMatchObject({ depth: 1, popped: 0 });
      await rig.tekan();
      expect(h).toMatchObject({ depth: 0, popped: 1 });
      lepas();
    });

    it("a page pushed at once after a pop from code (a menu closed for the page it chose) is left by one press", async () => {
      const rig = make();
      const { h, akses } = host(0);
      const lepas = rig.button.attach(akses);
      rig.button.pushed(1);
      h.depth = 1;
      rig.button.pushed(2);
      h.depth = 2;
      h.depth = 1;
      rig.button.popped();
      // Comes straight after popped() with no wait, so the button may still be busy with the pop
      // when the new page arrives. Depth goes 2, 1, 2, and then each press must take off exactly
      // one page: 1, then 0.
      rig.button.pushed(2);
      h.depth = 2;
      await new Promise((r) => setTimeout(r, 20));
      await rig.tekan();
      expect(h).toMatchObject({ depth: 1, popped: 1 });
      await rig.tekan();
      expect(h).toMatchObject({ depth: 0, popped: 2 });
      lepas();
    });
  });
}
