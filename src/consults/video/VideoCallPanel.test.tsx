import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

type Rec = Record<string, unknown>;
const h = vi.hoisted(() => ({
  live: new Map<string, (r: Record<string, unknown> | null) => void>(),
  conf: null as null | Record<string, (...a: unknown[]) => void>,
}));

vi.mock("../wr_model", async (orig) => {
  const real = await orig<typeof import("../wr_model")>();
  return {
    ...real,
    wr_model: {
      watch_request: (sid: string, cb: (r: Rec | null) => void) => {
        h.live.set(sid, cb);
        return () => h.live.delete(sid);
      },
    },
  };
});
vi.mock("./vidcall_panel_model", () => ({
  vidcall_panel_model: {
    notify: vi.fn(async () => ({ res: "ok", sent: 1 })),
    invite: vi.fn(async () => ({ res: "ok", sent: 1 })),
    create_session: vi.fn(async () => ({ sessionId: "s-new" })),
    clear_call: vi.fn(async () => undefined),
    add_log: vi.fn(async () => undefined),
  },
}));
vi.mock("./ConferenceWithStats", () => ({
  ConferenceWithStats: (props: Record<string, (...a: unknown[]) => void>) => {
    h.conf = props;
    return <div>conference</div>;
  },
}));
vi.mock("../ConsultCallLog", () => ({ LiveCallLog: () => null }));
vi.mock("../../core/msg_toast", () => ({ msg_toast: vi.fn() }));

import { msg_toast } from "../../core/msg_toast";
import { VideoCallPanel } from "./VideoCallPanel";
import { vidcall_panel_model } from "./vidcall_panel_model";

const REQ = { sid: "r1", pts_uid: "p1", spd_data: { first_name: "Wendy", last_name: "Q" } };
const remote = { id: "sub1", subscribe_to_video: () => undefined };
const own = { id: "pub1" };

function panel(sid = "r1") {
  return render(
    <MantineProvider>
      <VideoCallPanel sid={sid} req_scr_obj={REQ} enc="enc" renderMessages={() => null} />
    </MantineProvider>,
  );
}
const push_live = (r: Rec, sid = "r1") => act(() => h.live.get(sid)?.(r));
const start = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId("button-start-video"));
  });
};

beforeEach(() => {
  vi.clearAllMocks();
  h.live.clear();
  h.conf = null;
});

describe("VideoCallPanel", () => {
  it("shows whether the patient's page is open, and waits for the live record", () => {
    panel();
    expect(screen.getByTestId("button-start-video")).toBeDisabled();
    push_live({ pt_ready: { c1: true } });
    const btn = screen.getByTestId("button-start-video");
    expect(btn).toHaveTextContent("Start Video Call (Patient is ready)");
    expect(btn).toHaveAttribute("data-variant", "filled");
    push_live({});
    expect(screen.getByTestId("button-start-video")).toHaveTextContent("(Patient not ready yet)");
  });

  it.each([
    ["makes a session when the request has none", {}, 1],
    ["joins the request's session when it has one", { sessionId: "s-old" }, 0],
  ])("%s", async (_what, live, made) => {
    panel();
    push_live(live);
    await start();
    expect(vidcall_panel_model.create_session).toHaveBeenCalledTimes(made);
    expect(screen.getByText("Video Call with Wendy Q")).toBeInTheDocument();
  });

  it("ends the call when it goes only if this panel opened the call view", async () => {
    const watcher = panel();
    push_live({ sessionId: "s-old" });
    watcher.unmount();
    expect(vidcall_panel_model.clear_call).not.toHaveBeenCalled();

    const caller = panel();
    push_live({ sessionId: "s-old" });
    await start();
    caller.unmount();
    expect(vidcall_panel_model.clear_call).toHaveBeenCalledExactlyOnceWith("r1");
  });

  it("tells of a join during the pause once, and not of a patient already in the call", async () => {
    panel();
    push_live({ sessionId: "s1" });
    await start();
    const conf = () => h.conf as Record<string, (...a: unknown[]) => void>;
    act(() => conf().onPeersConnected([own]));
    act(() => conf().onToggleStream(false));
    act(() => conf().onPeersConnected([own, remote]));
    act(() => conf().onPeersConnected([own, remote]));
    expect(msg_toast).toHaveBeenCalledTimes(1);
    expect(msg_toast).toHaveBeenCalledWith("Pt has joined call", "info", expect.anything());
    expect(screen.queryByText("Invite Patient to Video Call")).toBeNull();

    act(() => conf().onToggleStream(true));
    act(() => conf().onToggleStream(false));
    expect(msg_toast).toHaveBeenCalledTimes(1);
  });
});
