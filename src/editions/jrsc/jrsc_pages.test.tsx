/*
 * Checks the Jurisca demo-request form from empty submit to final answer, and then the links and
 * step grid of the edition's pages. The form tests replace `api_client.load_data` with a spy, so a
 * test can hold the write open and answer it when it chooses. `open_form` draws the form, `fill`
 * types into it, `submit` presses the button and `missing` reads back the list of fields still to
 * mend. The page tests draw whole pages or single parts and read the resulting links and styles.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../../accounts/testing/demo_users";
import { api_client } from "../../core/api_client";
import { draw } from "../../shell/testing/draw";
import { JuriscaForLawyersPage, JuriscaHomePage, ProcessSteps, RequestDemoButton } from "./JuriscaPages";
import { JuriscaRequestDemoPage } from "./JuriscaRequestDemoPage";
import { DEMO_WRITE_WAIT_MS } from "./jrsc_demo";

// Runs after failed tests too, so the fake timers and the `load_data` spy of one test can't reach
// the next.
afterEach(() => {
  reset_world();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const JRSC = { app: "jrsc", mode: "jrsc", name: "Jurisca" } as const;
/**
 * Throws when the `demo-missing` element is absent, so it only suits moments when at least one
 * field is still listed. The texts come back in document order, which lets `toEqual` check the
 * order as well.
 */
const missing = () =>
  within(screen.getByTestId("demo-missing"))
    .queryAllByRole("listitem")
    .map((li) => li.textContent);
/**
 * `fireEvent` is synchronous and waits on no timer, so it also works once fake timers are on.
 */
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit" }));

function open_form() {
  set_world({ edition: JRSC });
  draw(<JuriscaRequestDemoPage />, { path: "/request-demo" });
}

/**
 * Typing adds to what a field already holds. Empty values are skipped, and labels match by
 * substring, so extra text in a label does no harm.
 */
async function fill(u: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, v] of Object.entries(values))
    if (v) await u.type(screen.getByLabelText(label, { exact: false }), v);
}

describe("the request-a-demo form", () => {
  it("lists the missing fields in order and shrinks the list as they are mended; nothing is written", async () => {
    const write = vi.spyOn(api_client, "load_data");
    const u = userEvent.setup();
    open_form();
    submit();
    expect(missing()).toEqual(["Contact Name", "Email", "Phone", "Message"]);
    // Three spaces still count as a missing name, and an address without a dot after the @ still
    // counts as a missing email; only Message leaves the list.
    await fill(u, { "Contact Name": "   ", Email: "ann@firm", Message: "Hello" });
    expect(missing()).toEqual(["Contact Name", "Email", "Phone"]);
    await u.type(screen.getByLabelText("Email", { exact: false }), ".com.au");
    expect(missing()).toEqual(["Contact Name", "Phone"]);
    submit();
    expect(write).not.toHaveBeenCalled();
  });

  it("sends one request of trimmed values, once however often it is pressed, then thanks the visitor", async () => {
    // Takes over the pending promise's resolver, so the write stays open until the test answers
    // it.
    let resolve: (a: Record<string, unknown>) => void = () => {};
    const write = vi.spyOn(api_client, "load_data").mockImplementation(
      () =>
        new Promise((r) => {
          resolve = r;
        }),
    );
    const u = userEvent.setup();
    open_form();
    await fill(u, {
      "Contact Name": "  Ann Lee ",
      Email: " ann@firm.com.au ",
      Phone: " 0400 000 000",
      Message: " A firm. ",
    });
    submit();
    // Pressed while the first write is still unanswered, which is when a duplicate could be sent.
    submit();
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0][0]).toBe("jrsc/demo_request");
    expect(write.mock.calls[0][1]).toEqual({
      name: "Ann Lee",
      email: "ann@firm.com.au",
      phone: "0400 000 000",
      message: "A firm.",
      tm_str: expect.any(String),
    });
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the checks.
    await act(async () => resolve({ res: "ok", cid: "k1" }));
    expect(screen.getByTestId("demo-sent")).toHaveTextContent(
      "Your request was sent successfully. A Jurisca customer support representative will respond to you.",
    );
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
  });

  it("says so when the write has not completed in time, and shows the refusal of a failed one", async () => {
    let answer: (a: Record<string, unknown>) => void = () => {};
    vi.spyOn(api_client, "load_data").mockImplementation(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const u = userEvent.setup();
    open_form();
    await fill(u, { "Contact Name": "Ann", Email: "ann@firm.com.au", Phone: "0400", Message: "Hi" });
    // Switched on after the typing, because user-event waits on real timers between keys, and
    // before the submit, so that the form's waiting timer is a fake one.
    vi.useFakeTimers();
    submit();
    expect(screen.queryByTestId("demo-slow")).toBeNull();
    act(() => vi.advanceTimersByTime(DEMO_WRITE_WAIT_MS));
    expect(screen.getByTestId("demo-slow")).toBeInTheDocument();
    // the service refused it (too many from this address)
    await act(async () => answer({ res: "err", err_type: "too_many" }));
    expect(screen.getByTestId("demo-error")).toHaveTextContent("Error sending your message");
    expect(screen.getByTestId("demo-error")).toHaveTextContent("Please try again");
  });
});

describe("the edition's pages", () => {
  it.each([
    ["home", JuriscaHomePage],
    ["for lawyers", JuriscaForLawyersPage],
  ])("every request button of the %s page leads to the demo page", (_, Page) => {
    set_world({ edition: JRSC });
    draw(<Page />);
    const buttons = screen.getAllByRole("link", { name: /Request a demo/ });
    // Keeps the loop below from passing on a page with too few links.
    expect(buttons.length).toBeGreaterThan(1);
    for (const b of buttons) expect(b).toHaveAttribute("href", "/request-demo");
  });

  it("leads a request button elsewhere when given a link", () => {
    draw(<RequestDemoButton link="/elsewhere" />);
    expect(screen.getByRole("link", { name: /Request a demo/ })).toHaveAttribute("href", "/elsewhere");
  });

  it("gives the process steps as many columns as steps", () => {
    const step = (title: string) => ({ image: "x.png", title, text: "t" });
    const { container } = draw(<ProcessSteps process={[step("a"), step("b"), step("c")]} />);
    const grid = container.querySelector<HTMLElement>(".jrsc-steps");
    expect(grid?.style.getPropertyValue("--jrsc-steps")).toBe("3");
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual(["a", "b", "c"]);
  });
});
