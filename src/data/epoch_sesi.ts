// The session epoch. Loads of the customer's lists are not cancelled when the session
// ends: each notes the epoch it started in and publishes only while that epoch is still
// current, so an answer meant for the previous customer never reappears after the reset.

let epoch = 0;

/** Notes the current epoch; the check answers whether it is still current. */
export function sesiIni(): () => boolean {
  const awal = epoch;
  return () => awal === epoch;
}

/** Ends the epoch: nothing started before this call publishes any more. */
export function akhiriEpochSesi(): void {
  epoch++;
}
