// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KartuPutih } from "./kartu_putih";

afterEach(cleanup);

describe("KartuPutih", () => {
  it("without onTap it is no control and ignores taps", async () => {
    // The content comes through `isi` here and through `children` in the next test, so both slots
    // are exercised.
    render(<KartuPutih isi={<span>Isi kartu</span>} />);
    expect(screen.queryByRole("button")).toBeNull();
    await userEvent.click(screen.getByText("Isi kartu"));
  });

  it("with onTap the whole card is a control", async () => {
    const ketuk = vi.fn();
    render(
      <KartuPutih onTap={ketuk} aria-label="Buka bengkel" jarakDalam={12} bayanganRingan>
        <span>Isi kartu</span>
      </KartuPutih>,
    );
    // The click lands on the inner span and has to bubble up to the element with the button role,
    // which shows that the content is part of the tap surface.
    await userEvent.click(screen.getByText("Isi kartu"));
    expect(ketuk).toHaveBeenCalledOnce();
    // The aria-label replaces the name the button would otherwise take from its content, "Isi
    // kartu".
    expect(screen.getByRole("button", { name: "Buka bengkel" })).toBeInTheDocument();
  });
});
