// The mobile check's dialog, with the service's two calls answered by a stand-in that keeps the backend's
// rules (one code in force, the payload of the latest send); phone_model.backend.test.ts runs them for real.
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { listen_confirm_requests, sms_requests } from "./confirm_requests";
import { PhoneVerify } from "./PhoneVerify";
import { NO_ANSWER, type PhoneAnswer, phone_model } from "./phone_model";
import { demo_user, reset_world, set_world } from "./testing/demo_users";

const HEADER = "SMS verification step required for S8 medication";
const REASON = { item: { name: "Oxycodone 5 mg" } };
const CODE = "357913";

/** The service: what was sent, and the answers it gives. */
const service = {
  sends: [] as unknown[],
  refuse_next_send: null as string | null,
  latest: null as string | null,
};

/**
 * Clears the record and replaces both calls of phone_model. An accepted send makes its payload the
 * one in force, so a check with payload-1 is refused once payload-2 has gone out.
 */
function stand_in() {
  service.sends = [];
  service.refuse_next_send = null;
  service.latest = null;
  vi.spyOn(phone_model, "send_code").mockImplementation(async (reason): Promise<PhoneAnswer> => {
    // Recorded before the refusal is looked at, so refused sends count too. After one refused
    // send, the first accepted payload is therefore payload-2.
    service.sends.push(reason);
    if (service.refuse_next_send) {
      const err_msg = service.refuse_next_send;
      // Cleared before answering, so exactly one send is refused and the next goes through.
      service.refuse_next_send = null;
      return { res: "err", err_type: "too_many", err_msg };
    }
    service.latest = `payload-${service.sends.length}`;
    return { res: "ok", payload: service.latest };
  });
  vi.spyOn(phone_model, "verify").mockImplementation(async (payload, code): Promise<PhoneAnswer> => {
    // Tested before the code is compared, so a check without a payload gets its own message even
    // when the code is right.
    if (!payload) return { res: "err", err_type: "no_code", err_msg: "No code has been sent yet." };
    if (payload !== service.latest || code !== CODE)
      return { res: "err", err_type: "bad_code", err_msg: "The code is not correct." };
    return { res: "ok", payload: { sms_verif_id: "proof-1", phone: "+******0106" } };
  });
}

/**
 * The profile's number as it is written there, blanks included, or an empty string when there is
 * none.
 */
let mobile: string;
let logged: string[];
let stop_listening: () => void;

function sign_in(uid: string, prof: Record<string, unknown> = {}) {
  const user = demo_user(uid, prof);
  mobile = String(user.prof?.mobile ?? "");
  set_world({ user });
}

/**
 * StrictMode runs effects twice on mounting in development, so the exact counts of sends below
 * also show that the doubled effect sends no second code.
 */
function draw() {
  return render(
    <StrictMode>
      <MantineProvider env="test">
        <MemoryRouter>
          <UserProvider>
            <PhoneVerify />
          </UserProvider>
        </MemoryRouter>
      </MantineProvider>
    </StrictMode>,
  );
}

/** Asks for the check as a clinician screen does, and records what the promise resolves with. */
function ask(header = HEADER) {
  // Returned before the promise resolves and filled in afterwards. While value is undefined the
  // request is still open, which the tests use to tell a refused code from a finished check.
  const out: { value?: Record<string, unknown> } = {};
  act(() => {
    void app.sms_confirm(REASON as unknown as string, header).then((v) => {
      out.value = v as Record<string, unknown>;
    });
  });
  return out;
}

/**
 * Lets waiting promise callbacks and the state updates they cause finish inside act before the
 * next assertion.
 */
const settle = () => act(async () => {});
/**
 * Types the code, presses Verify and waits for the check to end. A form that has closed gives
 * undefined for aria-busy, which passes as well, so this serves both right and wrong codes.
 */
async function enter(code: string) {
  const dialog = screen.getByRole("dialog");
  fireEvent.change(within(dialog).getByPlaceholderText("Enter verification code"), {
    target: { value: code },
  });
  fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
  await waitFor(() => expect(screen.queryByTestId("sms-form")?.getAttribute("aria-busy")).not.toBe("true"));
}

beforeEach(() => {
  stand_in();
  stop_listening = listen_confirm_requests();
  logged = [];
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // JSON.stringify turns an Error into "{}", so its message is taken instead; otherwise a code
      // inside an error text would slip past the check on the log.
      logged.push(args.map((a) => (a instanceof Error ? a.message : JSON.stringify(a))).join(" "));
    });
  }
  // The usual person for these tests; a test that needs another profile signs in again before it
  // draws.
  sign_in("demo-gp");
});

afterEach(() => {
  // Empties the requests so that a dialog left open by one test does not appear in the next.
  sms_requests.clear();
  stop_listening();
  vi.restoreAllMocks();
  reset_world();
});

describe("PhoneVerify", () => {
  it("sends one code, shows a wrong code's refusal, and gives the caller the proof of the right one", async () => {
    draw();
    const out = ask();
    await settle();
    const dialog = screen.getByRole("dialog", { name: HEADER });
    // A ten-digit mobile written with blanks shows as a plus, seven asterisks and its last four digits.
    expect(mobile).toMatch(/^\d{4} \d{3} \d{3}$/);
    expect(dialog).toHaveTextContent(
      `Code has been sent to your nominated mobile +*******${mobile.replace(/ /g, "").slice(-4)}. Didn't get it? Click here to resend.`,
    );
    expect(service.sends).toEqual([REASON]);
    // A profile that changes while the dialog is open sends no second code.
    act(() => {
      // Without blanks this is 0400000999, so the masked number has to end in 0999. The profile
      // and user are new objects, not changed in place.
      const prof = { ...app.user.prof, mobile: "0400 000 999" };
      app.user = { ...app.user, prof, profs: [prof] };
      app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
    });
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent("+*******0999");
    expect(service.sends).toHaveLength(1);

    await enter("000000");
    expect(screen.getByTestId("sms-error")).toHaveTextContent("The code is not correct.");
    expect(screen.getByTestId("sms-form")).toHaveAttribute("aria-invalid", "true");
    expect(out.value).toBeUndefined();

    // The mocked check accepts the exact code alone, so this passes only if the dialog strips the
    // blanks before sending.
    await enter(` ${CODE} `);
    await waitFor(() => expect(out.value).toBeDefined());
    // The answer's payload has no verified field; it is added on the way to the caller.
    expect(out.value).toEqual({ sms_verif_id: "proof-1", phone: "+******0106", verified: true });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(service.sends).toHaveLength(1);
    expect(logged.join("\n")).not.toContain(CODE);
  });

  it("settles a request as not verified when another takes the dialog over, and when it is closed", async () => {
    draw();
    const first = ask("first");
    await settle();
    const second = ask("second");
    await settle();
    // The first caller is answered as soon as the second request takes over, so its promise does
    // not stay pending.
    expect(first.value).toEqual({ verified: false });
    expect(screen.getByRole("dialog", { name: "second" })).toBeInTheDocument();
    // Each opening sends its own code, and the check goes with the newer one's payload.
    expect(service.sends).toHaveLength(2);
    await enter(CODE);
    expect(second.value).toMatchObject({ verified: true });

    const third = ask("third");
    await settle();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
    await settle();
    // Closing answers the caller too, with the same value as being replaced and with no proof
    // attached.
    expect(third.value).toEqual({ verified: false });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a refused send and a check that got no answer, never stays busy, and resends only when asked", async () => {
    service.refuse_next_send = "Too many codes were sent. Please try again later.";
    draw();
    const out = ask();
    await waitFor(() =>
      expect(screen.getByTestId("sms-error")).toHaveTextContent("Too many codes were sent."),
    );

    // Without a kept payload the check still goes, and the service's refusal is shown.
    await enter(CODE);
    // The refused send left no payload, so undefined is passed and the service's own refusal is
    // what the person reads.
    expect(phone_model.verify).toHaveBeenLastCalledWith(undefined, CODE);
    expect(screen.getByTestId("sms-error")).toHaveTextContent("No code has been sent yet.");

    // Rejects one check only; the following one is answered by the mock's usual rules again.
    vi.mocked(phone_model.verify).mockRejectedValueOnce(new Error("network down"));
    await enter(CODE);
    expect(screen.getByTestId("sms-error")).toHaveTextContent(NO_ANSWER);
    expect(screen.getByTestId("sms-form")).toHaveAttribute("aria-busy", "false");

    // Still the one refused send: neither it nor the two failed checks caused another.
    expect(service.sends).toHaveLength(1);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Click here" }));
    await waitFor(() => expect(service.sends).toHaveLength(2));
    // A send that succeeds clears the message left by the earlier failure.
    await waitFor(() => expect(screen.queryByTestId("sms-error")).toBeNull());
    await enter(CODE);
    expect(out.value).toMatchObject({ verified: true });
  });

  it("asks a profile without a mobile to add one, sends nothing, and its link closes as not verified", async () => {
    // Overrides the demo profile's number, so the dialog has nowhere to send a code and offers the
    // link to the profile instead.
    sign_in("demo-gp", { mobile: null });
    draw();
    const out = ask();
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Please provide a mobile number in your profile to start validation.");
    fireEvent.click(within(dialog).getByRole("link", { name: "Click here to edit your profile" }));
    await settle();
    // Following the link must settle the request, or the screen that asked would wait on after the
    // person has left the dialog.
    expect(out.value).toEqual({ verified: false });
    expect(service.sends).toEqual([]);
  });
});
