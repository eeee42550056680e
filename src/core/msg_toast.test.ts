/*
 * Checks which kind a toast is shown as, and that toasts asked for without a toaster are queued
 * and handed over once one is set.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { msg_toast, msg_types, set_toaster } from "./msg_toast";

describe("msg_toast", () => {
  afterEach(() => set_toaster(null));

  it.each([
    [msg_types.ERROR, "error"],
    [msg_types.SUCCESS, "success"],
    [undefined, "info"],
    ["shout", "info"],
  ])("shows kind %j as %s with the caller's options", (kind, shown) => {
    const toaster = vi.fn();
    set_toaster(toaster);
    const onClose = () => {};
    msg_toast("Saved", kind, { onClose });
    expect(toaster).toHaveBeenCalledWith("Saved", shown, { onClose });
  });

  it("holds toasts asked for before the toaster is set, the latest twenty at most", () => {
    for (let i = 0; i < 25; i++) msg_toast(`t${i}`, msg_types.WARNING);
    const toaster = vi.fn();
    set_toaster(toaster);
    expect(toaster).toHaveBeenCalledTimes(20);
    // Of t0 to t24 the queue drops the five oldest, so t5 comes first; `{}` is the default for
    // options left out.
    expect(toaster.mock.calls[0]).toEqual(["t5", "warning", {}]);
    msg_toast("now");
    expect(toaster).toHaveBeenCalledTimes(21);
  });
});
