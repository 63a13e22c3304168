// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Langganan } from "../models/bengkel";
import { useNavigator } from "../platform/navigator";
import { renderApp } from "../test/render";
import { ruteDetailLangganan } from "./rute_detail_bengkel";

// The detail page shows what it was opened with, so the route's arguments can be read.
vi.mock("./detail_bengkel_screen", () => ({
  // Serialising the props lets the test read them back as text; a prop whose value is undefined
  // would drop out of the JSON.
  default: (props: object) => <p data-testid="detail-dibuka">{JSON.stringify(props)}</p>,
}));

// If the first case's tree stayed mounted, the second would find two buttons named "buka" and
// getByRole would throw.
afterEach(cleanup);

function Pembuka({ langganan }: { langganan: Langganan }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(ruteDetailLangganan(langganan))}>
      buka
    </button>
  );
}

describe("ruteDetailLangganan", () => {
  // Both rows use subscription id 3. With bengkel_id 7 the workshop argument is 7; without it, the
  // id 3 fills both arguments.
  it.each([
    ["its directory workshop", { bengkel_id: 7 }, { bengkelId: 7, langgananId: 3 }],
    ["its own id when the workshop is not in the directory", {}, { bengkelId: 3, langgananId: 3 }],
  ])("opens the workshop detail as a subscription, for %s", async (_, isian, argumen) => {
    const user = userEvent.setup();
    renderApp(<Pembuka langganan={Langganan.dariJson({ id: 3, nama: "Bengkel Maju Jaya", ...isian })} />);
    await user.click(screen.getByRole("button", { name: "buka" }));
    // The page comes through a dynamic import, so it appears some time after the click and has to
    // be awaited.
    const detail = await screen.findByTestId("detail-dibuka");
    expect(JSON.parse(detail.textContent ?? "")).toEqual(argumen);
  });
});
