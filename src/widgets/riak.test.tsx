// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KartuPutih } from "./kartu_putih";

// jsdom draws nothing: the ripples are the spans the surface holds, their animations recorded.
let animasi: { el: Element; kerangka: Keyframe[] }[];
beforeEach(() => {
  animasi = [];
  HTMLElement.prototype.animate = function (this: HTMLElement, kerangka: Keyframe[]) {
    animasi.push({ el: this, kerangka });
    // Nothing ever calls `onfinish` on this object, so a faded ripple stays in the page and can
    // still be counted.
    return {} as Animation;
  } as HTMLElement["animate"];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function kartu(onTap = vi.fn()) {
  render(
    <KartuPutih onTap={onTap} aria-label="Buka">
      <p>Isi</p>
    </KartuPutih>,
  );
  return { permukaan: screen.getByRole("button", { name: "Buka" }), onTap };
}
/**
 * Direct children only, so hidden spans deeper in the card's content are not counted.
 */
const riak = (el: Element) => el.querySelectorAll(":scope > span[aria-hidden='true']");

describe("a card's tap surface", () => {
  it("mounts no ripple until pressed; a press draws one under the pointer, lifting fades it", () => {
    const { permukaan } = kartu();
    expect(riak(permukaan)).toHaveLength(0);
    // A mouse press draws at once; only touch waits.
    fireEvent.pointerDown(permukaan, { button: 0, pointerType: "mouse", clientX: 10, clientY: 10 });
    expect(riak(permukaan)).toHaveLength(1);
    expect(animasi.map((a) => a.kerangka)).toEqual([[{ transform: "scale(0)" }, { transform: "scale(1)" }]]);
    fireEvent.pointerUp(permukaan);
    expect(animasi[1].kerangka).toEqual([{ opacity: 0.3 }, { opacity: 0 }]);
  });

  it("a touch that turns into a scroll draws nothing; a quick tap still shows its ripple", () => {
    vi.useFakeTimers();
    const { permukaan } = kartu();
    fireEvent.pointerDown(permukaan, { button: 0, pointerType: "touch" });
    fireEvent.pointerCancel(permukaan);
    // Well past the 80 ms touch delay: the cancel must have cleared the timer, not merely come
    // before it.
    vi.advanceTimersByTime(200);
    expect(riak(permukaan)).toHaveLength(0);

    fireEvent.pointerDown(permukaan, { button: 0, pointerType: "touch" });
    // Lifting before the delay ends draws the ripple immediately, without the clock moving, and
    // then starts its fade.
    fireEvent.pointerUp(permukaan);
    expect(riak(permukaan)).toHaveLength(1);
  });

  it("is reached with Tab and tapped with Enter and Space, as a button", async () => {
    const { permukaan, onTap } = kartu();
    await userEvent.tab();
    expect(permukaan).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    // One tap per key: a key handled both by the surface and by a native click would count twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
