/*
 * Rendering the containers runs the effect that hands msg_toast its toaster; the toasts raised
 * after that are looked up in the page, to tell an update in place from a second toast.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { msg_toast, msg_types } from "./msg_toast";
import { ToastContainers } from "./ToastContainers";

describe("ToastContainers", () => {
  it("brings a toast with the id of one on show up to date instead of showing it twice", async () => {
    render(<ToastContainers />);
    act(() => msg_toast(<p>No Access: first</p>, msg_types.ERROR, { toastId: "msg:auth" }));
    expect(await screen.findByText("No Access: first")).toBeInTheDocument();
    act(() => msg_toast(<p>No Access: again</p>, msg_types.ERROR, { toastId: "msg:auth" }));
    expect(await screen.findByText("No Access: again")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("No Access: first")).toBeNull());

    // toasts without an id each show
    act(() => {
      // Without a toastId the toaster skips its isActive check, so equal content still makes two
      // toasts.
      msg_toast(<p>Saved</p>, msg_types.SUCCESS);
      msg_toast(<p>Saved</p>, msg_types.SUCCESS);
    });
    await waitFor(() => expect(screen.getAllByText("Saved")).toHaveLength(2));
    // The pattern matches both earlier texts, so a single hit shows that the repeated id left one
    // toast.
    expect(screen.getAllByText(/No Access/)).toHaveLength(1);
  });
});
