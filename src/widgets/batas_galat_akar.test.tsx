// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { BatasGalatAkar, PESAN_GALAT_AKAR } from "./batas_galat_akar";

// The start screen is put into the body by hand, outside React's container, so it is removed by
// hand too.
afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

function Rusak(): never {
  // Thrown during render, since error boundaries do not catch errors from event handlers.
  throw new Error("rusak");
}

it("a fault before the first screen removes the screen drawn into the page, so its message is seen", () => {
  // Keeps React's report of the caught error out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  document.body.innerHTML = '<div id="layar-awal">digambar</div>';
  render(
    <BatasGalatAkar>
      <Rusak />
    </BatasGalatAkar>,
  );
  expect(screen.getByRole("alert")).toHaveTextContent(PESAN_GALAT_AKAR);
  expect(document.getElementById("layar-awal")).toBeNull();
});
