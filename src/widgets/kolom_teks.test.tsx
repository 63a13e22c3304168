// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KolomTeks } from "./kolom_teks";

// Both tests use the test id "kolom", and getByTestId throws when it finds two, so each render
// must be gone before the next.
afterEach(cleanup);

describe("KolomTeks", () => {
  it.each([
    ["outlined", "Nama bengkel"],
    ["standard", undefined],
  ] as const)("a %s field is named by its label and described by its helper text", (variant, label) => {
    render(
      <KolomTeks
        variant={variant}
        label={label}
        value="Jaya"
        onChange={() => {}}
        helperText="Terisi otomatis"
        input={{ "data-testid": "kolom", "aria-label": label ? undefined : "Nama lengkap" }}
      />,
    );
    const kolom = screen.getByTestId("kolom");
    // The first row is named by the InputLabel tied through `htmlFor`; the second has no label and
    // takes its `aria-label`, "Nama lengkap".
    expect(kolom).toHaveAccessibleName(label ?? "Nama lengkap");
    expect(kolom).toHaveAccessibleDescription("Terisi otomatis");
    expect(kolom).toHaveValue("Jaya");
  });

  it("a field without helper text points to no description", () => {
    render(<KolomTeks label="Alamat" value="" onChange={() => {}} multiline input={{ "data-testid": "kolom" }} />);
    const kolom = screen.getByTestId("kolom");
    expect(kolom.tagName).toBe("TEXTAREA");
    // Without helper text `idBantuan` is undefined, and React omits an undefined attribute rather
    // than leaving a dangling reference.
    expect(kolom).not.toHaveAttribute("aria-describedby");
  });
});
