// @vitest-environment jsdom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it } from "vitest";
import { pageRoute, useNavigator } from "../platform/navigator";
import { renderApp } from "../test/render";
import { HalamanDorong } from "./halaman_dorong";

// Walks one page through its whole stay on the navigator: a button pushes it, its heading and
// content are checked, and Kembali pops it. The tree is unmounted after the test.
afterEach(cleanup);

/**
 * Pushes the page from inside the app, so that Kembali has a page beneath it to return to.
 */
function Buka() {
  const navigator = useNavigator();
  const halaman = (
    <HalamanDorong judul="Detail uji" isiTestId="isi-uji">
      <p>isi halaman</p>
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
  renderApp(<Buka />);
  await user.click(screen.getByRole("button", { name: "buka" }));
  expect(screen.getByRole("heading", { level: 1, name: "Detail uji" })).toBeInTheDocument();
  expect(screen.getByTestId("isi-uji")).toHaveTextContent("isi halaman");
  await user.click(screen.getByTestId("kembali"));
  // Polls, because the popped page need not be gone once the click resolves.
  await waitFor(() => expect(screen.queryByText("isi halaman")).not.toBeInTheDocument());
});
