// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { hubungkanAkar } from "../../app_root";
import { GagalBaca } from "../../models/baca";
import { ApiException } from "../../services/api_pelanggan";
import { HasilKode, sesi } from "../../services/sesi";
import { FakeBackend } from "../../test/fake_backend";
import { renderApp } from "../../test/render";
import { teksUtuh } from "../../test/teks";
import { LoginScreen } from "./login_screen";

/**
 * Compared in full with toBe, so a change of wording on the screen must be made here too.
 */
const PESAN_NOMOR = "Ketik nomor HP Anda dulu. Contoh: 0812 3456 7890";

// Runs once as the module loads, before the first render, because the screen's services are
// reached through the root.
hubungkanAkar(new FakeBackend().http);

let mintaKode: MockInstance<typeof sesi.mintaKode>;
let masuk: MockInstance<typeof sesi.masuk>;

// The fake clock goes in before a test renders, so the countdown's timer is created on it and can
// be moved and counted.
beforeEach(() => {
  // Testing Library's async helpers wait on real time; the countdown is driven by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // A bare spy still calls the real method. Tests that expect a request therefore give the spy an
  // answer before they submit.
  mintaKode = vi.spyOn(sesi, "mintaKode");
  masuk = vi.spyOn(sesi, "masuk");
});

// Unmounting comes first, while the fake clock is still installed, so the screen clears its timer
// on the same clock that created it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * user-event waits on timers between its actions, so it is handed the fake clock to move along.
 */
function tampilkan() {
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const hasil = renderApp(<LoginScreen />);
  return { user, ...hasil };
}

/**
 * These are functions, not stored elements, because the two stages swap one input for another and
 * a kept reference would go stale.
 */
const nomor = () => screen.getByTestId("input-nomor") as HTMLInputElement;
const kode = () => screen.getByTestId("input-kode") as HTMLInputElement;
/**
 * Gives undefined when no error line is rendered, which differs from an error line with empty
 * text.
 */
const galat = () => screen.queryByTestId("galat-masuk")?.textContent;
const kirimUlang = () => screen.getByTestId("kirim-ulang");

/**
 * Queues one answer, submits the number and waits for the code input. phone is the number the
 * answer carries and may differ from the typed one. Typing appends to what the field holds, so a
 * second call in one test leaves a longer number there; the queued answer does not depend on it.
 */
async function keTahapKode(user: ReturnType<typeof userEvent.setup>, resendAfter = 60, phone = "081234567890") {
  mintaKode.mockResolvedValueOnce(new HasilKode(phone, resendAfter));
  await user.type(nomor(), "0812 3456 7890");
  await user.click(screen.getByTestId("tombol-kirim-kode"));
  await screen.findByTestId("input-kode");
}

describe("phone stage", () => {
  it("shows the phone stage first", () => {
    tampilkan();
    expect(screen.getByText("Masuk dengan WhatsApp")).toBeInTheDocument();
    // Finding the input by its role and name proves that the label is tied to it, which the test
    // id alone would not.
    expect(screen.getByRole("textbox", { name: "Nomor HP / WhatsApp" })).toBe(nomor());
    expect(nomor()).toHaveAttribute("placeholder", "0812 3456 7890");
    expect(screen.getByText("Jangan bagikan kode kepada siapa pun.")).toBeInTheDocument();
    expect(screen.queryByTestId("kirim-ulang")).toBeNull();
  });

  it("drops characters other than digits, plus, spaces and hyphens", async () => {
    const { user } = tampilkan();
    await user.type(nomor(), "+62 (812)-34a.5x6");
    expect(nomor().value).toBe("+62 812-3456");
  });

  // The rows sit on both sides of the limit: "0812-3456" has 8 digits and is refused, "0812 3456
  // 7" has 9 and is sent. %j puts quotes round the text, so the row of blanks stays visible in the
  // test's name.
  it.each([
    ["0812-3456", false],
    ["   ", false],
    ["0812 3456 7", true],
    ["+62 812-3456-7890", true],
  ])("%j is sent as typed: %s", async (ketik, dikirim) => {
    mintaKode.mockResolvedValue(new HasilKode("6281234567890", 60));
    const { user } = tampilkan();
    await user.type(nomor(), ketik);
    await user.click(screen.getByTestId("tombol-kirim-kode"));
    if (dikirim) {
      // Inner spaces and hyphens reach the service unchanged; the screen does not reduce the
      // number to digits.
      expect(mintaKode).toHaveBeenCalledWith(ketik.trim());
      // The sentence shows the number from the answer, not the typed one. A bdi element splits it,
      // so a plain string would not match and teksUtuh is used.
      expect(
        await screen.findByText(teksUtuh("Kode 6 digit sudah kami kirim ke WhatsApp 6281234567890.")),
      ).toBeInTheDocument();
      expect(galat()).toBeUndefined();
    } else {
      expect(mintaKode).not.toHaveBeenCalled();
      expect(galat()).toBe(PESAN_NOMOR);
    }
  });

  it("keyboard submit requests the code; a connection failure keeps the stage and the number", async () => {
    mintaKode.mockRejectedValue(
      new ApiException({
        kodeStatus: 0,
        message: "Tidak ada koneksi ke server. Periksa internet Anda lalu coba lagi.",
        gagalKoneksi: true,
      }),
    );
    const { user } = tampilkan();
    await user.type(nomor(), "081234567890{Enter}");
    expect(mintaKode).toHaveBeenCalledOnce();
    expect(await screen.findByTestId("galat-masuk")).toHaveTextContent(
      "Tidak ada koneksi ke server. Periksa internet Anda lalu coba lagi.",
    );
    expect(nomor().value).toBe("081234567890");
    expect(screen.getByTestId("tombol-kirim-kode")).toBeEnabled();
  });

  it("while the request runs the button is disabled with a spinner and a second submit does nothing", async () => {
    // Keeps the promise's resolve function, so the test decides when the request ends and can look
    // at the screen while it runs.
    let jawab: (h: HasilKode) => void = () => {};
    mintaKode.mockImplementation(() => new Promise((r) => (jawab = r)));
    const { user } = tampilkan();
    await user.type(nomor(), "081234567890");
    await user.click(screen.getByTestId("tombol-kirim-kode"));
    const tombol = screen.getByTestId("tombol-kirim-kode");
    expect(tombol).toBeDisabled();
    // The spinner has replaced the button's text by now, so this name can come only from
    // aria-label.
    expect(tombol).toHaveAccessibleName("Kirim kode");
    expect(tombol.querySelector('[role="progressbar"]')).not.toBeNull();
    // Submitting the form directly goes round the disabled button, so this checks that the submit
    // handler itself refuses a second run.
    fireEvent.submit(tombol.closest("form") as HTMLFormElement);
    expect(mintaKode).toHaveBeenCalledOnce();
    await act(async () => jawab(new HasilKode("081234567890", 60)));
    expect(screen.getByTestId("tombol-masuk")).toBeEnabled();
  });
});

describe("refused code request with a wait", () => {
  // 300 seconds is the longest wait that still opens the code stage; at 301 the screen stays on
  // the number.
  it.each([
    [300, true],
    [301, false],
  ])("retryAfter %i opens the code stage: %s", async (retryAfter, tahapKode) => {
    mintaKode.mockRejectedValue(
      new ApiException({ kodeStatus: 429, message: "Tunggu sebentar sebelum minta kode lagi.", retryAfter }),
    );
    const { user } = tampilkan();
    await user.type(nomor(), "0812 3456 7890");
    await user.click(screen.getByTestId("tombol-kirim-kode"));
    expect(await screen.findByTestId("galat-masuk")).toHaveTextContent("Tunggu sebentar sebelum minta kode lagi.");
    expect(screen.getByTestId("galat-masuk")).toHaveStyle({ color: "#DC2626" });
    if (tahapKode) {
      // A refusal carries no echoed number, so the sentence falls back to the number as it was
      // typed, spaces included.
      expect(
        screen.getByText(teksUtuh("Kode 6 digit sudah kami kirim ke WhatsApp 0812 3456 7890.")),
      ).toBeInTheDocument();
      expect(kirimUlang()).toHaveTextContent("Kirim ulang (300 dtk)");
      expect(kirimUlang()).toBeDisabled();
    } else {
      expect(screen.queryByTestId("input-kode")).toBeNull();
      expect(nomor().value).toBe("0812 3456 7890");
    }
  });
});

describe("countdown", () => {
  it("counts down once a second and enables the resend at 0", async () => {
    const { user } = tampilkan();
    await keTahapKode(user, 60);
    expect(kirimUlang()).toHaveTextContent("Kirim ulang (60 dtk)");
    expect(kirimUlang()).toBeDisabled();
    // The clock moves inside act so that React renders the new count before the next check. The
    // steps add up to the full wait: 1 + 58 + 1 = 60 seconds.
    act(() => vi.advanceTimersByTime(1000));
    expect(kirimUlang()).toHaveTextContent("Kirim ulang (59 dtk)");
    act(() => vi.advanceTimersByTime(58_000));
    expect(kirimUlang()).toHaveTextContent("Kirim ulang (1 dtk)");
    act(() => vi.advanceTimersByTime(1000));
    expect(kirimUlang()).toHaveTextContent("Kirim ulang kode");
    expect(kirimUlang()).toBeEnabled();
    // The countdown has cleared its own timer on reaching 0 and does not go on ticking below it.
    expect(vi.getTimerCount()).toBe(0);

    // A resend reads the number field again and restarts the countdown with a cleared code.
    mintaKode.mockResolvedValueOnce(new HasilKode("081234567890", 30));
    await user.type(kode(), "12");
    await user.click(kirimUlang());
    // The resend sends the typed text with its spaces, not the echoed "081234567890"; signing in,
    // by contrast, uses the echoed number.
    expect(mintaKode).toHaveBeenLastCalledWith("0812 3456 7890");
    expect(await screen.findByText("Kirim ulang (30 dtk)")).toBeInTheDocument();
    expect(kode().value).toBe("");
  });

  it("'Ganti nomor' stops it and returns to the phone stage keeping the number", async () => {
    const { user } = tampilkan();
    await keTahapKode(user, 60);
    await user.type(kode(), "123");
    await user.click(screen.getByTestId("ganti-nomor"));
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByText("Masuk dengan WhatsApp")).toBeInTheDocument();
    expect(nomor().value).toBe("0812 3456 7890");

    // The second pass shows that nothing of the first is left: the typed "123" is gone and the
    // count starts at 45, not at what remained of 60.
    await keTahapKode(user, 45);
    expect(kode().value).toBe("");
    expect(kirimUlang()).toHaveTextContent("Kirim ulang (45 dtk)");
  });

  it("stops when the screen closes", async () => {
    const { user, unmount } = tampilkan();
    await keTahapKode(user, 60);
    // Without this check the zero after unmount would also pass if no countdown had ever started.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("code stage", () => {
  it("keeps digits only, at most six", async () => {
    const { user } = tampilkan();
    await keTahapKode(user);
    await user.type(kode(), "12a3-45678");
    expect(kode().value).toBe("123456");
  });

  it("refuses a code that is not six digits without a request", async () => {
    const { user } = tampilkan();
    await keTahapKode(user);
    // Enter submits the form with five digits, one short, so the check must stop it before
    // sesi.masuk is called.
    await user.type(kode(), "12345{Enter}");
    expect(galat()).toBe("Ketik 6 digit kode dari WhatsApp.");
    expect(masuk).not.toHaveBeenCalled();
  });

  it("signs in with the number as the back-end echoed it; a wrong code shows the back-end's message", async () => {
    masuk.mockRejectedValueOnce(new ApiException({ kodeStatus: 400, message: "Kode salah. Sisa 4 percobaan." }));
    const { user } = tampilkan();
    // The echoed number differs from the typed "0812 3456 7890", so the check on masuk can tell
    // which of the two was used.
    await keTahapKode(user, 60, "6281234567890");
    await user.type(kode(), "000000");
    await user.click(screen.getByTestId("tombol-masuk"));
    expect(masuk).toHaveBeenCalledWith("6281234567890", "000000");
    expect(await screen.findByTestId("galat-masuk")).toHaveTextContent("Kode salah. Sisa 4 percobaan.");
    expect(kode().value).toBe("000000");
    expect(screen.getByText("Masukkan kode")).toBeInTheDocument();

    // A new attempt clears the previous error line when it starts.
    masuk.mockImplementationOnce(() => new Promise<void>(() => {}));
    // This promise stays unsettled, which holds the screen in its busy state for the checks below.
    await user.click(screen.getByTestId("tombol-masuk"));
    expect(galat()).toBeUndefined();
    expect(screen.getByTestId("tombol-masuk")).toBeDisabled();
    expect(screen.getByTestId("ganti-nomor")).toBeDisabled();
    expect(kirimUlang()).toBeDisabled();
  });
});

describe("an answer of the wrong shape", () => {
  // The flag picks the stage at which the answer fails. GagalBaca is no ApiException, so the
  // screen shows its general sentence and not the error's own text.
  it.each([
    ["the code request", false],
    ["the sign-in", true],
  ])("on %s shows the general message and frees the buttons", async (_naam, padaMasuk) => {
    const { user } = tampilkan();
    if (padaMasuk) {
      await keTahapKode(user);
      masuk.mockRejectedValueOnce(new GagalBaca("token"));
      await user.type(kode(), "123456");
      await user.click(screen.getByTestId("tombol-masuk"));
    } else {
      mintaKode.mockRejectedValueOnce(new GagalBaca("phone"));
      await user.type(nomor(), "081234567890");
      await user.click(screen.getByTestId("tombol-kirim-kode"));
    }
    expect(await screen.findByTestId("galat-masuk")).toHaveTextContent("Terjadi kesalahan. Coba lagi.");
    expect(screen.getByTestId(padaMasuk ? "tombol-masuk" : "tombol-kirim-kode")).toBeEnabled();
  });
});
