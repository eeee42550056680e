import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HeaderPhoneCalls, patient_numbers } from "./HeaderPhoneCalls";
import { register_ws_slot, ws_slots } from "./ws_slots";

// The slots are module state shared by the tests, so a panel left registered would be drawn in the
// next one.
afterEach(() => ws_slots.reset());

describe("the call box", () => {
  it.each([
    [
      "the request's number and a different account mobile",
      "0400 000 111",
      "0400 000 222",
      ["0400 000 111", "0400 000 222"],
    ],
    ["the same number twice", "0400 000 111", "0400 000 111", ["0400 000 111"]],
    ["only the account mobile", "", "0400 000 222", ["0400 000 222"]],
    ["no number", "", "", []],
  ])("calls %s", (_what, cons_phone, mobile, want) => {
    expect(patient_numbers({ form_data: { cons_phone }, spd_data: { mobile } })).toEqual(want);
  });

  it("hands each panel the call and its masking, with the host's lines and the calls list below", () => {
    // Prints the props as one line of text, with "-" for an absent partnRef.
    register_ws_slot("PhoneCallPanel", (p) => (
      <p data-testid="panel">{`${p.type} ${p.toNum} ${p.mask_pts_phone} ${p.partnRef ?? "-"}`}</p>
    ));
    register_ws_slot("PhoneCallsList", (p) => <p data-testid="calls">{p.sid}</p>);
    render(
      <HeaderPhoneCalls
        sid="s1"
        req_scr_obj={{ form_data: { cons_phone: "0400 000 111" }, spd_data: { mobile: "0400 000 222" } }}
        mask_pts_phone
      >
        <span>host line</span>
      </HeaderPhoneCalls>,
    );
    // Comparing the whole array checks the order too: the request's number comes before the
    // account mobile.
    expect(screen.getAllByTestId("panel").map((e) => e.textContent)).toEqual([
      "doccons_doc_call 0400 000 111 true -",
      "doccons_doc_call 0400 000 222 true -",
    ]);
    const box = screen.getByTestId("header-phone-calls").textContent ?? "";
    expect(box.indexOf("host line")).toBeLessThan(box.indexOf("Calls history:"));
    expect(screen.getByTestId("calls").textContent).toBe("s1");
  });
});
