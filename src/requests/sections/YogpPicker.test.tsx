/*
 * Drives the doctor picker inside a real `UniForm`, with the directory call replaced by a spy and
 * the clock faked, so that debounce and answer order are under each test's control. `draw` renders
 * the form and copies its values and field index into `seen` at every drawing, which is how a test
 * reads what the picker wrote. An answer has to be queued on `api` before the debounce runs out,
 * because the request leaves from inside that timer. After that, pending promises must be settled
 * before the cards are read. `wish_label` is checked at the end as a plain function.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { resources } from "../../core/resource";
import { deferred } from "../../core/testing/deferred";
import type { FieldValues, UniFieldDesc } from "../../ui/forms/field_descriptor";
import { UniForm } from "../../ui/forms/UniForm";
import { req_form_fields } from "../req_form_fields";
import { FIND_PRACTITIONER, SEARCH_DELAY_MS } from "./practitioner_model";
import { wish_label, YogpPicker, type YogpPickerProps } from "./YogpPicker";

/** A directory answer of `n` entries, named so that their order shows. */
function directory(n: number, prefix = "Dr") {
  // Numbers are padded to two digits, so index 1 gives "Dr 02"; `shown_names` looks for exactly
  // that shape, and the prefix must be one its pattern knows.
  return Array.from({ length: n }, (_, i) => ({
    recipientId: `rn-${prefix}-${i + 1}`,
    displayName: `${prefix} ${String(i + 1).padStart(2, "0")}`,
    emailAddress: `doc${i + 1}@practice.example`,
    organisation: `Practice ${i + 1}`,
    specialty: "General Practice",
    address: { street: `${i + 1} Lane`, city: "Carlton", stateOrProvince: "VIC", postalCode: "3053" },
  }));
}

/**
 * Made anew before each test, so table rows must reach it through a function and not read it while
 * the tests are being collected.
 */
let api: MockInstance<typeof api_client.api_promise>;
/** The values of the form around the picker, and its fields, as the last drawing had them. */
let seen: { values: FieldValues; fields: Readonly<Record<string, UniFieldDesc>> };

// The spy starts without an answer of its own and would call through to the real `api_promise`, so
// a test that lets a search run queues an answer first.
beforeEach(() => {
  // The clock is faked before anything is drawn, so the picker's debounce timer is already a fake
  // one.
  vi.useFakeTimers();
  resources.clear();
  api = vi.spyOn(api_client, "api_promise");
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The wish is ticked by default because the search box is not drawn without it. `props` are spread
 * last and can override what the form hands over.
 */
function draw(defaults: FieldValues = { yogp_want: true }, props: Partial<YogpPickerProps> = {}) {
  const fields = req_form_fields.COMM_YOGP_FIELDS;
  return render(
    <MantineProvider env="test">
      <UniForm fields={fields} defaultValues={defaults}>
        {(values, valids, form, index) => {
          // Assigned while drawing, so after an event wrapped in `act` it holds the values of the
          // latest drawing.
          seen = { values, fields: index };
          return <YogpPicker values={values} valids={valids} uf_this={form} fields={index} {...props} />;
        }}
      </UniForm>
    </MantineProvider>,
  );
}

/**
 * Throws when the box is absent, so it also serves as a check that no doctor is chosen and the
 * wish is on.
 */
const search_box = () => screen.getByLabelText("Search by doctor's name or clinic name");
/**
 * Replaces the whole text and does not append: typing "smi" and then "smith & co" leaves "smith &
 * co".
 */
const type = (text: string) => fireEvent.change(search_box(), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * An empty async `act` lets resolved promises run their callbacks and React apply the resulting
 * state; advancing the fake clock alone does not wait for them.
 */
const settle = () => act(async () => {});
/** The practitioner names of the cards shown, in order. */
const shown_names = () =>
  screen.queryAllByTestId("practitioner-card").map((c) => /(Dr|Old|New) \d\d/.exec(c.textContent ?? "")?.[0]);

/** Types a search and lets its debounce run out; answers with the list given. */
async function search_for(text: string, answer: unknown) {
  // Queued before typing, since the call is made while the clock advances two lines further down.
  api.mockResolvedValueOnce(answer as ApiAnswer);
  type(text);
  await wait(SEARCH_DELAY_MS);
  await settle();
}

describe("YogpPicker's search", () => {
  it("searches the last text of a burst once, a second after the last change, without a body", async () => {
    draw();
    // A lasting answer, not a single one, so that a surplus second call would also succeed and
    // show up in the recorded calls.
    api.mockResolvedValue(directory(2) as unknown as ApiAnswer);
    type("smi");
    // One millisecond short of the delay. The two waits together exceed one delay, so the absence
    // of a call proves that the second change restarted the timer.
    await wait(SEARCH_DELAY_MS - 1);
    type("smith & co");
    await wait(SEARCH_DELAY_MS - 1);
    expect(api).not.toHaveBeenCalled();
    // The searching text already stands during the debounce, before any request has been sent.
    expect(screen.getByText("Searching...")).toBeInTheDocument();
    await wait(1);
    await settle();
    // Comparing the entire call list checks three things at once: one call, the encoded space and
    // ampersand, and no second argument.
    expect(api.mock.calls).toEqual([[`${FIND_PRACTITIONER}?query=smith%20%26%20co`]]);
    expect(shown_names()).toEqual(["Dr 01", "Dr 02"]);
  });

  // Each row gives the answer's size, the button labels in click order, and the cards shown before
  // and after each click. For 18 entries: 5 at first, 10 more make 15, and the last 3 make 18. One
  // remaining entry gets the singular "result".
  it.each([
    [12, ["Load 7 more results"], [5, 12]],
    [6, ["Load 1 more result"], [5, 6]],
    [18, ["Load 10 more results", "Load 3 more results"], [5, 15, 18]],
    [5, [], [5]],
  ])("pages an answer of %i entries: 5 first, then up to 10 more a click", async (n, labels, counts) => {
    draw();
    await search_for("smith", directory(n));
    expect(shown_names()).toHaveLength(counts[0]);
    labels.forEach((label, i) => {
      fireEvent.click(screen.getByRole("button", { name: label }));
      // `counts` is one longer than `labels`, because its first number belongs to the state before
      // any click.
      expect(shown_names()).toHaveLength(counts[i + 1]);
    });
    expect(screen.queryByRole("button", { name: /^Load / })).toBeNull();
    // The full list is compared in order, so paging must neither reorder, repeat nor drop an
    // entry.
    expect(shown_names()).toEqual(directory(n).map((e) => e.displayName));
  });

  // The answers are wrapped in functions because this table is built before `beforeEach` has
  // created the spy.
  it.each([
    ["a failed call", () => api.mockRejectedValueOnce("Unable to process your request at this time.")],
    ["an answer that is no list", () => api.mockResolvedValueOnce({ res: "err", err_msg: "down" })],
  ])("finds nobody after %s, and still offers the manual entry", async (_what, answer) => {
    draw();
    answer();
    type("smith");
    await wait(SEARCH_DELAY_MS);
    await settle();
    expect(screen.getByText("No results found")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "My doctor is not listed" })).toBeInTheDocument();
  });

  // Both arrival orders matter: a late old answer must not replace the new one, and an early old
  // answer must not end the wait.
  it.each([
    ["the newer answer first", ["new", "old"]],
    ["the older answer first", ["old", "new"]],
  ])("shows only the latest search's answer when %s", async (_what, order) => {
    draw();
    const old = deferred<ApiAnswer>();
    const fresh = deferred<ApiAnswer>();
    // Answers are handed out by call order, so the search for "ann" gets `old` and the one for
    // "anna" gets `fresh`.
    api.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    type("ann");
    await wait(SEARCH_DELAY_MS);
    type("anna");
    await wait(SEARCH_DELAY_MS);
    // The second request goes out while the first is still unanswered; the picker does not wait
    // for it.
    expect(api).toHaveBeenCalledTimes(2);
    for (const which of order) {
      if (which === "old") old.resolve(directory(3, "Old") as unknown as ApiAnswer);
      else fresh.resolve(directory(2, "New") as unknown as ApiAnswer);
      await settle();
      // With the old answer in first, its three entries stay hidden and the search still counts as
      // running until the newer answer comes.
      if (which === "old" && order[0] === "old") expect(screen.getByText("Searching...")).toBeInTheDocument();
    }
    expect(shown_names()).toEqual(["New 01", "New 02"]);
  });

  it("hides the list and the manual entry once the text is cleared", async () => {
    draw();
    await search_for("smith", directory(3));
    fireEvent.click(screen.getByRole("button", { name: "My doctor is not listed" }));
    // Nothing is waited for after this: an empty text takes the results and the manual entry away
    // at once, without the debounce.
    type("");
    expect(screen.queryByTestId("yogp-results")).toBeNull();
    expect(screen.queryByText("Enter your GP's name and email address")).toBeNull();
    expect(screen.queryByRole("button", { name: "My doctor is not listed" })).toBeNull();
    // the manual entry starts closed again
    await search_for("smith", directory(3));
    // The button is back because clearing the text unmounted the manual entry, and its open state
    // went with it.
    expect(screen.getByRole("button", { name: "My doctor is not listed" })).toBeInTheDocument();
  });
});

describe("YogpPicker's choice", () => {
  it("chooses a directory entry without its key, under its identifier, and lets it be changed", async () => {
    draw();
    await search_for("smith", directory(3));
    // A result card holds a single button, the card itself, since "Change" is drawn only with
    // `edit`; the role query is therefore unambiguous.
    fireEvent.click(within(screen.getAllByTestId("practitioner-card")[1]).getByRole("button"));
    const { key: _, ...rest } = { key: 1, ...directory(3)[1] };
    // The directory's `displayName` and `emailAddress` arrive as `name` and `email`, and an extra
    // `key` would make this comparison fail.
    expect(seen.values.yogp).toEqual({
      recipientId: rest.recipientId,
      name: "Dr 02",
      email: rest.emailAddress,
      organisation: rest.organisation,
      specialty: rest.specialty,
      address: rest.address,
    });
    expect(screen.queryByLabelText("Search by doctor's name or clinic name")).toBeNull();
    expect(screen.getByText("2 Lane, Carlton, VIC, 3053")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    // Changing writes an empty object, not undefined; the picker reads an object without keys as
    // no choice and returns to the search.
    expect(seen.values.yogp).toEqual({});
    expect(search_box()).toHaveValue("");
  });

  it("empties the chosen doctor when the wish is withdrawn, so it must be chosen again", () => {
    // The doctor comes from the form's defaults, so this path needs no search and no queued
    // answer.
    draw({ yogp_want: true, yogp: { recipientId: "rn-1", name: "Dr A", email: "a@practice.example" } });
    const wish = screen.getByLabelText(wish_label());
    fireEvent.click(wish);
    expect(seen.values).toMatchObject({ yogp_want: false, yogp: {} });
    expect(screen.queryByTestId("practitioner-card")).toBeNull();
    // Ticking again brings the search box and not the old doctor, because withdrawing the wish had
    // already emptied `yogp`.
    fireEvent.click(wish);
    expect(seen.values.yogp_want).toBe(true);
    expect(search_box()).toBeInTheDocument();
  });

  // The first row shows that both messages can appear together. In the last, a single space passes
  // as a name because nothing is trimmed, so the address alone is refused.
  it.each([
    ["", "not-an-address", ["Enter your doctor's name.", "Must be a valid email address."]],
    ["Dr Hand", "", ["Enter your doctor's email address."]],
    [" ", "a b@c.co", ["Must be a valid email address."]],
  ])("refuses a hand-entered doctor named %j at %j", async (name, email, errors) => {
    draw();
    // An empty answer is enough, as the manual entry hangs on there being search text and not on
    // the results.
    await search_for("nobody", []);
    fireEvent.click(screen.getByRole("button", { name: "My doctor is not listed" }));
    fireEvent.change(screen.getByLabelText("Doctor's name"), { target: { value: name } });
    fireEvent.change(screen.getByLabelText("Doctor's email address"), { target: { value: email } });
    // This "Change" belongs to the manual entry and submits it; no chosen card is on screen to
    // offer a second one.
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    for (const e of errors) expect(screen.getByText(e)).toBeInTheDocument();
    // Still undefined, not an empty object: a refused entry returns before anything is written to
    // the form.
    expect(seen.values.yogp).toBeUndefined();
  });

  it("takes a hand-entered doctor and shows it as name and address, without an address line", async () => {
    draw();
    await search_for("nobody", []);
    fireEvent.click(screen.getByRole("button", { name: "My doctor is not listed" }));
    fireEvent.change(screen.getByLabelText("Doctor's name"), { target: { value: "Dr Hand" } });
    // An address in square brackets is one of the two forms the pattern accepts after the "@".
    fireEvent.change(screen.getByLabelText("Doctor's email address"), {
      target: { value: "hand@[10.0.0.1]" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    expect(seen.values.yogp).toEqual({
      recipientId: "manualEntry",
      name: "Dr Hand",
      email: "hand@[10.0.0.1]",
    });
    const card = screen.getByTestId("practitioner-card");
    expect(within(card).getByText("Dr Hand")).toBeInTheDocument();
    expect(within(card).getByText("hand@[10.0.0.1]")).toBeInTheDocument();
    // The address line is joined with ", ", so finding no such text shows that the card took its
    // layout without an address.
    expect(within(card).queryByText(/, /)).toBeNull();
  });

  it("shows the chosen doctor read-only outside edit mode, without the wish box, Change or save box", () => {
    // Each prop removes one checkbox: `edit` the wish, `renderSaveForLater` the save box. Both
    // must be off for the checkbox query to find none.
    draw(
      { yogp_want: true, yogp: { recipientId: "rn-1", name: "Dr A", email: "a@practice.example" } },
      { edit: false, renderSaveForLater: false },
    );
    expect(screen.getByText("Dr A")).toBeInTheDocument();
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Change" })).toBeNull();
  });

  it.each([
    [{ yogp: false }, "true"],
    [{ yogp: true }, "false"],
    [null, "false"],
  ])("marks the search in error by the form's validity %j", (valids, invalid) => {
    // Drawn without a form, so that validity can be set directly; the picker then shows its values
    // but has nowhere to write changes.
    render(
      <MantineProvider env="test">
        <YogpPicker values={{ yogp_want: true }} valids={valids} />
      </MantineProvider>,
    );
    // A missing attribute is read as "false", so the test does not depend on whether the input
    // leaves it out or spells it.
    expect(search_box().getAttribute("aria-invalid") ?? "false").toBe(invalid);
  });

  it("sets update_profile of the form's own yogp field from the save box, and nobody else's", () => {
    draw();
    const save = screen.getByLabelText("Save my doctor details for later use");
    expect(save).toBeChecked();
    fireEvent.click(save);
    expect(save).not.toBeChecked();
    expect(seen.fields.yogp.update_profile).toBe(false);
    // Reading the field set again still gives true, so unticking the box touched the field of this
    // form alone.
    expect(req_form_fields.COMM_YOGP_FIELDS.find((f) => f.name === "yogp")?.update_profile).toBe(true);
    fireEvent.click(save);
    expect(seen.fields.yogp.update_profile).toBe(true);
  });
});

describe("wish_label", () => {
  // The first row pairs "paas" with "docrefr" to show that the request type wins over the script
  // type.
  it.each([
    ["paas", "docrefr", "Yes, I would like to send a copy of this request patient's regular doctor."],
    [
      "premed",
      "docrefr",
      "Yes, I would like to send my regular doctor information about any specialist referrals issued following my consultation",
    ],
    [
      undefined,
      "zodozor",
      "Yes, I would like to send my regular doctor information about any scripts issued following my consultation",
    ],
  ])("%s / %s", (req_type, script_type, want) => {
    expect(wish_label(req_type, script_type)).toBe(want);
  });
});
