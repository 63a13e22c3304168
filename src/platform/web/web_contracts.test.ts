// @vitest-environment jsdom
import { describeBackButton, describeLifecycle, describeLinkLauncher } from "../contract/device.contract";
import { describePreferenceStore } from "../contract/stores.contract";
import { WebBackButton } from "./web_back_button";
import { WebLauncher } from "./web_launcher";
import { WebLifecycle } from "./web_lifecycle";
import { WebPreferenceStore } from "./web_preference_store";

describePreferenceStore("WebPreferenceStore", () => {
  // Tests share one jsdom localStorage, so entries left by an earlier store are cleared before a
  // new one is handed out.
  localStorage.clear();
  return new WebPreferenceStore(localStorage);
});

describeLinkLauncher("WebLauncher", () => new WebLauncher());

describeLifecycle("WebLifecycle", () => {
  const zet = (state: DocumentVisibilityState) => {
    // An own property on document shadows the inherited getter; configurable lets the next call
    // redefine it instead of throwing.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  };
  return {
    lifecycle: new WebLifecycle(),
    keluarLaluKembali: () => {
      zet("hidden");
      zet("visible");
    },
  };
});

describeBackButton("WebBackButton", () => ({
  button: new WebBackButton(),
  // The browser's back button: one step back in history, handled once popstate has run.
  tekan: () =>
    new Promise<void>((selesai) => {
      // Going back is asynchronous, so the listener is registered first. The zero timeout resolves
      // only after the other popstate listeners have run, whatever their order.
      window.addEventListener("popstate", () => setTimeout(selesai, 0), { once: true });
      window.history.back();
    }),
}));
