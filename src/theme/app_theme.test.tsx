// @vitest-environment jsdom
import Chip from "@mui/material/Chip";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { AppTheme } from "./app_theme";

// Every case renders a button named "Motor"; one left over would make getByRole fail on two
// matches.
afterEach(cleanup);

// Computed colours come back as rgb(): 30, 58, 138 is BIRU (#1E3A8A) and 224, 224, 224 is GARIS
// (#E0E0E0).
it.each([
  ["an unselected chip", {}, "rgb(255, 255, 255)", "rgb(224, 224, 224)"],
  ["a pressed filter chip", { "aria-pressed": true }, "rgb(30, 58, 138)", "rgb(30, 58, 138)"],
  ["a primary chip", { color: "primary" as const }, "rgb(30, 58, 138)", "rgb(30, 58, 138)"],
])("%s is drawn in the brand palette", (_, props, latar, garis) => {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <Chip label="Motor" onClick={() => {}} {...props} />
    </ThemeProvider>,
  );
  const chip = screen.getByRole("button", { name: "Motor" });
  const gaya = getComputedStyle(chip);
  expect(gaya.backgroundColor).toBe(latar);
  expect(gaya.borderTopColor).toBe(garis);
  // The theme sets a white label only on the blue chips, so the white chip's text colour is not
  // checked.
  if (latar !== "rgb(255, 255, 255)") expect(gaya.color).toBe("rgb(255, 255, 255)");
});
