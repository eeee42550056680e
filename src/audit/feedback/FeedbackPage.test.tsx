/*
 * Drives the survey page through the DOM, with the network call replaced by a stub. Each test
 * first calls `serve` to fix the answers to the get and the save, then `open` to set the address
 * and render, because the page loads its template as soon as it mounts. The stub also records the
 * request bodies, so the tests can check what was sent as well as what is drawn. Covered are a
 * full send, a refused save with an incomplete link, and the two ways of ending on the not-found
 * view.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { FeedbackPage } from "./FeedbackPage";

type Rec = Record<string, unknown>;

/**
 * Has one section of each variant the page draws, plus a `slider` that it does not know. The
 * rating's `max` of 1 makes it the kind that can be taken back.
 */
const TEMPLATE = {
  fbtmpid: "tmp-1",
  config: { header: "How was it?", submit: "Send" },
  sections: [
    { variant: "rating", field: "rate_one", title: "Happy?", max: 1, required: true },
    { variant: "radio", field: "pick", title: "Pick one", options: ["Yes", "No"] },
    { variant: "text", field: "words", title: "Tell us", required: true, placeholder: "Type here" },
    { variant: "readonly-text", field: "info", title: "Note", text: "Read me" },
    { variant: "slider", field: "odd", title: "Not drawn" },
  ],
};

/**
 * An Error given as an answer is thrown, which stands for a failed call; an answer left out
 * becomes a plain ok. The returned array goes on filling as the page makes calls, so it can be
 * read at any later point.
 */
function serve(answers: { get?: Rec | Error; save?: Rec | Error }) {
  const calls: Rec[] = [];
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  vi.spyOn(api_client, "load_data").mockImplementation(async (path, body) => {
    const b = (body ?? {}) as Rec;
    calls.push({ path, ...b });
    const a = b.act === "get" ? answers.get : answers.save;
    if (a instanceof Error) throw a;
    return a ?? { res: "ok" };
  });
  return calls;
}

/**
 * The page reads the query from `window.location`, so the address must be set before rendering.
 * The template id does not come from the path here but from the `match` prop.
 */
function open(search: string) {
  window.history.replaceState(null, "", `/feedback/tmp-1${search}`);
  render(
    <MantineProvider env="test">
      <FeedbackPage match={{ params: { fbtmpid: "tmp-1" } }} />
    </MantineProvider>,
  );
}

// Takes the spies off again, so one test's answers and recorded calls do not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("the survey page", () => {
  it("sends once the required answers are in, keyed by field with nulls, and says it is done", async () => {
    const calls = serve({ get: { res: "ok", data: TEMPLATE } });
    open("?sid=s-9&h=tok");
    await screen.findByRole("heading", { level: 1, name: "How was it?" });
    expect(calls[0]).toEqual({
      path: "feedback",
      act: "get",
      fbtmpid: "tmp-1",
      foo: "bar",
      sid: "s-9",
      h: "tok",
    });
    // A section of unknown variant draws nothing, not even its title, and does not stop the rest
    // of the form.
    expect(screen.queryByText("Not drawn")).toBeNull();
    expect(screen.getByText("Read me")).toBeTruthy();
    const send = screen.getByRole("button", { name: "Send" }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);

    // the one-icon rating chosen, then taken back: 0 still counts as an answer
    const rating = screen.getByRole("radiogroup", { name: /Happy\?/ });
    const label = rating.querySelector("label") as HTMLLabelElement;
    fireEvent.click(label);
    fireEvent.click(label);
    const box = screen.getByPlaceholderText("Type here");
    // Spaces alone do not satisfy a required text, so the button stays disabled although the box
    // is not empty.
    fireEvent.change(box, { target: { value: "   " } });
    expect(send.disabled).toBe(true);
    fireEvent.change(box, { target: { value: "Fine\nthanks" } });
    expect(send.disabled).toBe(false);
    fireEvent.click(send);

    await screen.findByRole("heading", { name: "Completed" });
    expect(screen.getByText("Thank you.")).toBeTruthy();
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
    // The fields without an answer are sent as null, including the read-only note and the section
    // that was not drawn. The rating is 0 and not null because it was touched, and the line break
    // in the text survives.
    expect(calls[1]).toEqual({
      path: "feedback",
      act: "save",
      fbtmpid: "tmp-1",
      sid: "s-9",
      h: "tok",
      answers: { rate_one: 0, pick: null, words: "Fine\nthanks", info: null, odd: null },
    });
  });

  it("passes neither half of a half link, and shows the error view when the save is refused", async () => {
    // The empty config makes the page fall back to its default heading and button text. The one
    // section left is the radio, which is not required.
    const calls = serve({
      get: { res: "ok", data: { ...TEMPLATE, sections: [TEMPLATE.sections[1]], config: {} } },
      save: { res: "err", err_msg: "no" },
    });
    open("?sid=s-9");
    await screen.findByRole("heading", { level: 1, name: "Share your feedback" });
    const group = screen.getByRole("radiogroup", { name: "Pick one" });
    expect(group.getAttribute("data-field")).toBe("pick");
    fireEvent.click(within(group).getByLabelText("No"));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await screen.findByRole("heading", { name: "There was an error" });
    // Tests for the keys themselves, so a `sid` sent as undefined would fail as well. With `h`
    // missing from the address, `sid` is dropped too, in both calls.
    expect(calls.map((c) => [c.act, "sid" in c, "h" in c])).toEqual([
      ["get", false, false],
      ["save", false, false],
    ]);
    expect(calls[1]?.answers).toEqual({ pick: "No" });
  });

  it.each([
    ["a failed call", new Error("down")],
    ["an answer without sections", { res: "ok", data: { fbtmpid: "tmp-1", sections: [] } }],
  ])("shows the page as not found after %s", async (_what, get) => {
    // The first case rejects and the second resolves with an empty section list; both must end in
    // the same view.
    serve({ get });
    open("");
    await screen.findByRole("heading", { name: "That page can’t be found." });
    // Waits because the document title may change later than the heading appears.
    await waitFor(() => expect(document.title).toContain("Page not found"));
  });
});
