/*
 * Checks when the your-doctor block shows plain text, when it shows the picker, and when it looks
 * the picker up at all. A watcher on the registries records each lookup that found nothing, which
 * stands for a fetch of code. The picker's registration is shared between tests, so it is removed
 * after each one.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { watch_registries } from "../core/registry";
import { named_field_inputs, register_named_field_input } from "../ui/forms/field_types";
import { DoctorBlock } from "./ProfileView";
import { NO_DOCTOR } from "./profile_edit";
import { reset_world, set_world } from "./testing/demo_users";
import { draw_with_user } from "./testing/draw_with_user";

/** The registries whose lookups found nothing while the test ran: each has its folders' code fetched. */
let missed: string[];

beforeEach(() => {
  missed = [];
  // Has to be in place before the block is drawn, since the lookup happens during drawing.
  watch_registries({ missed: (name) => missed.push(name) });
  set_world();
});

afterEach(() => {
  watch_registries(null);
  register_named_field_input("YogpPicker", null);
  reset_world();
});

const DOCTOR = { name: "Dr Ann Lee", email: "ann@clinic.example" };

describe("the your-doctor block", () => {
  // The last column says whether a lookup is expected. No picker is registered in these cases, so
  // a lookup that is made is recorded as missed.
  it.each([
    ["as texts, with no doctor", false, {}, false],
    ["as texts, with a doctor", false, { yogp: DOCTOR }, true],
    ["in the editor", true, {}, true],
  ])("%s: asks for the picker's code only where the picker is drawn", (_what, edit, values, asks) => {
    draw_with_user(<DoctorBlock edit={edit} values={values} />);
    expect(missed.includes(named_field_inputs.name)).toBe(asks);
  });

  it("shows a profile with no doctor as such whether or not the picker is there", () => {
    register_named_field_input("YogpPicker", () => <div>picker</div>);
    draw_with_user(<DoctorBlock edit={false} values={{}} />);
    expect(screen.getByText(NO_DOCTOR)).toBeInTheDocument();
    expect(screen.queryByText("picker")).toBeNull();
  });

  it("shows a doctor in the picker once it is there, and as text before", () => {
    const first = draw_with_user(<DoctorBlock edit={false} values={{ yogp: DOCTOR }} />);
    expect(screen.getByText("Dr Ann Lee, ann@clinic.example")).toBeInTheDocument();
    // Takes the text version away, so that the second drawing starts with the picker already
    // registered.
    first.unmount();
    register_named_field_input("YogpPicker", () => <div>picker</div>);
    draw_with_user(<DoctorBlock edit={false} values={{ yogp: DOCTOR }} />);
    expect(screen.getByText("picker")).toBeInTheDocument();
  });
});
