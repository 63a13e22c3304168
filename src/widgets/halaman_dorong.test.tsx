// @vitest-environment jsdom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, expect, it } from "vitest";
import { pageRoute, useNavigator } from "../platform/navigator";
import { renderApp } from "../test/render";
import { HalamanDorong } from "./halaman_dorong";

// Both tests render a button named "buka", and getByRole throws on two matches, so the earlier
// tree has to be unmounted before the next test starts.
afterEach(cleanup);

/**
 * The push happens in a component because useNavigator is a hook. Leaving out `judul` passes
 * undefined on to HalamanDorong, which is what selects the plain bar.
 */
function Buka({ judul, children }: { judul?: string; children: ReactNode }) {
  const navigator = useNavigator();
  const halaman = (
    <HalamanDorong judul={judul} isiTestId="isi-uji">
      {children}
    </HalamanDorong>
  );
  return (
    <button type="button" onClick={() => void navigator.push(pageRoute(halaman))}>
      buka
    </button>
  );
}

it("a pushed page has its title as the page heading, its content, and a Kembali that leaves it", async () => {
  const user = userEvent.setup();
  renderApp(
    <Buka judul="Detail uji">
      <p>isi halaman</p>
    </Buka>,
  );
  await user.click(screen.getByRole("button", { name: "buka" }));
  expect(screen.getByRole("heading", { level: 1, name: "Detail uji" })).toBeInTheDocument();
  // The identifier sits on the scrolling box, so this also shows that the content landed there and
  // not in the bar.
  expect(screen.getByTestId("isi-uji")).toHaveTextContent("isi halaman");
  await user.click(screen.getByTestId("kembali"));
  // queryByText returns null for a missing element where getByText would throw, so waitFor can
  // poll until the popped page has left the DOM.
  await waitFor(() => expect(screen.queryByText("isi halaman")).not.toBeInTheDocument());
});

it("a tab's screen as a page has a plain bar with only the way back, above the screen's own heading", async () => {
  const user = userEvent.setup();
  renderApp(
    <Buka>
      <h1>Riwayat uji</h1>
    </Buka>,
  );
  await user.click(screen.getByRole("button", { name: "buka" }));
  expect(screen.getByRole("banner")).toHaveTextContent("");
  expect(screen.getByRole("main")).toContainElement(screen.getByRole("heading", { level: 1, name: "Riwayat uji" }));
  // The plain bar's button has its own identifier; the titled bar's is "kembali", so finding this
  // one confirms which frame was drawn.
  await user.click(screen.getByTestId("halaman-kembali"));
  await waitFor(() => expect(screen.queryByText("Riwayat uji")).not.toBeInTheDocument());
});
