// The page switch that shows the prescribing form's extra diagnostics. It is off unless the page was
// opened with `erx_test=1`; the address is read once, so later navigation cannot turn it on.
let test_mode: boolean | undefined;

export function erx_test_mode(): boolean {
  if (test_mode === undefined) {
    const search = typeof location === "undefined" ? "" : location.search;
    test_mode = new URLSearchParams(search).get("erx_test") === "1";
  }
  return test_mode;
}

/** Forgets the reading, so the next call reads the address again (tests open pages anew). */
erx_test_mode.forget = (): void => {
  test_mode = undefined;
};
