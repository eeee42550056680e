import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { useMemo } from "react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { register_member_pricing, reset_member_pricing } from "../catalogue/member_pricing";
import { api_client } from "../core/api_client";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { FormSection } from "./FormSection";
import { MedForm } from "./MedForm";
import type { MedFormBundle } from "./med_form_bundle";
import { prep_radio_form_fields } from "./req_form_fields";

const MED = {
  m: "test-med",
  key: "test-med",
  itm_tp: "scr",
  name: "Test medicine",
  mc_pr: 25,
  need_qual: false,
  q: {
    q1: { ord: "1", txt: "First?", a: { a1: { num: "1", txt: "Yes", res: "p" } } },
    q2: { ord: "2", txt: "Second?", a: { a2: { num: "1", txt: "Yes", res: "p" } } },
  },
};

// A section whose fields follow the form's questions, as a layout builds it: it registers whenever its
// list changes, and each registration draws the form again.
function Questions({ b }: { b: MedFormBundle }) {
  const fields = useMemo(() => prep_radio_form_fields(b.qs_sorted) as UniFieldDesc[], [b.qs_sorted]);
  return (
    <FormSection
      section="consultation"
      fields={fields}
      defaultValues={b.defaultValues}
      onUpdate={b.onUpdate}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
    >
      {() => <p>{`${fields.length} questions`}</p>}
    </FormSection>
  );
}

const DRAWINGS_AT_MOST = 100;

describe("the request form's question list", () => {
  it("lets a section built on it settle, however often the form is drawn", async () => {
    // the clock moves only when told: whatever the form starts on a timer has run before the count is
    // taken, however slow the machine
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let drawn = 0;
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter>
            <MedForm med_data={MED} med_code="test-med" cat_nm="pharm" cat_route="repeat">
              {(b) => {
                // a form that keeps drawing itself is stopped here rather than left to hang the run
                if (++drawn > DRAWINGS_AT_MOST) throw new Error("The form keeps drawing itself");
                return <Questions b={b} />;
              }}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText("2 questions")).toBeTruthy();
    const settled = drawn;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(drawn).toBe(settled);
  });
});

// The answers are kept by link, so each case has a link of its own.
describe("the request form's membership check", () => {
  afterEach(() => {
    reset_member_pricing();
    vi.restoreAllMocks();
  });

  const draw = () =>
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter>
            <MedForm med_data={MED} med_code="test-med" cat_nm="pharm" cat_route="repeat">
              {(b) => <p>{`member: ${String(b.tallywayEligible)}`}</p>}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );

  it.each([
    ["a confirmed link", "link-ok", { res: "ok", eligible: true }, "member: true"],
    ["a lapsed link", "link-lapsed", { res: "ok", eligible: false }, "member: false"],
    ["a refused link", "link-refused", { res: "err", err_type: "no_access" }, "member: null"],
    ["no link", undefined, { res: "ok", eligible: true }, "member: null"],
  ])("with %s gives the form the service's answer", async (_, token, answer, shown) => {
    register_member_pricing({ isValidTallywayMember: () => token });
    const asked = vi.spyOn(api_client, "load_data").mockResolvedValue(answer);
    draw();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText(shown)).toBeTruthy();
    const calls = asked.mock.calls.filter(([action]) => action === "User/myTallyway");
    expect(calls).toEqual(token ? [["User/myTallyway", { token }]] : []);
  });
});
