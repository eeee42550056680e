import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { draw } from "../../shell/testing/draw";
import { PRIVY_TEXT, ResultsSendPanel, send_problem } from "./ResultsSendPanel";

const REQ = {
  sid: "s1",
  attch: [
    { type: "txt", comn: "A note", txt: "x" },
    { type: "stor", comn: "Blood results", file_fn: "f1.pdf", bct: "files-bct" },
    { type: "stor", comn: "", file_fn: "f2.pdf", bct: "files-bct" },
  ],
};

afterEach(() => vi.restoreAllMocks());

const open = () => {
  fireEvent.click(screen.getByRole("button", { name: "Send" }));
  return screen.getByRole("dialog");
};

describe("sending a request's files", () => {
  it.each([
    [{ to: "", bcc: "", files: ["f1.pdf"], privy: true }, "Enter at least one recipient."],
    [
      { to: "gp@example.com, nope", bcc: "", files: ["f1.pdf"], privy: true },
      '"nope" is not an e-mail address.',
    ],
    [{ to: "gp@example.com", bcc: "x@", files: ["f1.pdf"], privy: true }, '"x@" is not an e-mail address.'],
    [{ to: "gp@example.com", bcc: "", files: [], privy: true }, "Choose at least one file."],
    [{ to: "gp@example.com", bcc: "", files: ["f1.pdf"], privy: false }, "Tick the confirmation first."],
    [{ to: "gp@example.com", bcc: "", files: ["f1.pdf"], privy: false, hide_privy: true }, null],
  ])("%j: %s", (p, want) => {
    expect(send_problem(p)).toBe(want);
  });

  it("is disabled for a request without stored files", () => {
    draw(<ResultsSendPanel scr_obj={{ sid: "s1", attch: [REQ.attch[0]] }} show_send_individual />);
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
  });

  it("sends the chosen files, and keeps what was typed when the server refuses", async () => {
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValueOnce({ res: "err", err_msg: "The mail server is down" } as never)
      .mockResolvedValueOnce({ res: "ok", sent: 1 } as never);
    draw(<ResultsSendPanel scr_obj={REQ} show_send_individual hide_privy />);
    const d = open();
    expect(within(d).queryByText("Confirmation")).toBeNull();
    fireEvent.change(within(d).getByLabelText("To"), {
      target: { value: "gp@example.com; lab@example.com" },
    });
    fireEvent.click(within(d).getByLabelText("Blood results"));
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    expect(await within(d).findByRole("alert")).toHaveTextContent("The mail server is down");
    expect(within(d).getByLabelText("To")).toHaveValue("gp@example.com; lab@example.com");
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    await waitFor(() => expect(within(d).getByText("The files were sent.")).toBeInTheDocument());
    expect(load).toHaveBeenLastCalledWith("sendattch", {
      sid: "s1",
      to: ["gp@example.com", "lab@example.com"],
      bcc: [],
      files: ["f1.pdf"],
      message: "",
    });
  });

  it("ends the busy state with the reason when the call never arrives", async () => {
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to reach the server");
    draw(<ResultsSendPanel scr_obj={REQ} show_send_individual />);
    const d = open();
    fireEvent.change(within(d).getByLabelText("To"), { target: { value: "gp@example.com" } });
    fireEvent.click(within(d).getByLabelText("f2.pdf"));
    fireEvent.click(within(d).getByLabelText(PRIVY_TEXT));
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    expect(await within(d).findByRole("alert")).toHaveTextContent("Unable to reach the server");
    expect(within(d).getByRole("button", { name: "Send" })).not.toHaveAttribute("data-loading");
  });
});
