import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { draw } from "../../shell/testing/draw";
import { register_form_neighbours, reset_form_neighbours } from "../form_neighbours";
import { MedUnavailableNotice } from "../page/MedUnavailableNotice";
import { DoctorCallOptionSection } from "./DoctorCallOptionSection";
import { EXTRA_DETAILS_LABEL, ExtraDetailsSection } from "./ExtraDetailsSection";
import { PathologyTestsSection } from "./PathologyTestsSection";
import { PrescriptionNotesSection } from "./PrescriptionNotesSection";
import { SignatureSection } from "./SignatureSection";
import { SWAB_PARENT_TEST } from "./small_sections";
import { YourDoctorSection } from "./YourDoctorSection";

// The pad draws nothing in jsdom: a stand-in that lets a test end a stroke with a given drawing.
const pad = vi.hoisted(() => ({
  end: null as ((png: string) => void) | null,
  shown: [] as string[],
  cleared: 0,
}));
vi.mock("../../platform/signature", async (orig) => {
  const real = await orig<typeof import("../../platform/signature")>();
  return {
    ...real,
    signature: {
      attach: (_c: HTMLCanvasElement, opts: { on_stroke_end: (png: string) => void }) => {
        pad.end = opts.on_stroke_end;
        return {
          clear: () => {
            pad.cleared++;
          },
          show: async (url: string) => {
            pad.shown.push(url);
          },
          off: () => {
            pad.end = null;
          },
        };
      },
    },
  };
});

afterEach(() => {
  pad.end = null;
  pad.shown = [];
  pad.cleared = 0;
});

const PNG = "data:image/png;base64,iVBORw0KGgo=";
const last = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0];
const last_valid = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[1];

function LabStub({ postcode }: { postcode?: string }) {
  return <span data-testid="lab">{`Lab for ${postcode}`}</span>;
}

describe("the pathology tests section", () => {
  const REQUEST = {
    tests: [
      { name: "Full blood count", key: "fbc" },
      { name: "Sexual health screen", key: SWAB_PARENT_TEST },
    ],
  };
  const setup = (locked: boolean) => {
    const onUpdate = vi.fn();
    const onFormChecked = vi.fn();
    draw(
      <PathologyTestsSection
        patho_request={REQUEST}
        med_data={locked ? { itm_lock: true } : {}}
        formData={{ full_address: { suburb: "Carlton", postcode: "3053" } }}
        defaultValues={{ selected_items: { fbc: true, [SWAB_PARENT_TEST]: true } }}
        onUpdate={onUpdate}
        onFormChecked={onFormChecked}
        finder_url="https://finder.example/find"
      />,
    );
    return { onUpdate, onFormChecked };
  };

  it("keeps locked tests ticked while the swabs still toggle", () => {
    const { onUpdate } = setup(true);
    const fbc = screen.getByRole("checkbox", { name: "Full blood count" });
    expect(fbc).toHaveProperty("disabled", true);
    fireEvent.click(fbc);
    const swab = screen.getByRole("checkbox", { name: /extra anal swab/ });
    fireEvent.click(swab);
    expect(last(onUpdate).selected_items).toEqual({ fbc: true, [SWAB_PARENT_TEST]: true, m2m_anal: true });
    fireEvent.click(swab);
    expect(last(onUpdate).selected_items.m2m_anal).toBe(false);
  });

  it("is invalid once every test is unticked", async () => {
    const { onFormChecked } = setup(false);
    fireEvent.click(screen.getByRole("checkbox", { name: "Full blood count" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Sexual health screen" }));
    await waitFor(() => expect(last_valid(onFormChecked)).toEqual({ selected_items: false }));
  });

  it("shows the laboratory of the patient's postcode", () => {
    register_form_neighbours({ PathoLabBadge: LabStub });
    setup(false);
    expect(screen.getByTestId("lab").textContent).toBe("Lab for 3053");
    reset_form_neighbours();
  });

  it("links the finder with the patient's suburb and postcode, in a new window without the opener", () => {
    setup(false);
    const link = screen.getByRole("link", {
      name: "Click here to find a nearby pathology collection centre",
    });
    expect(link.getAttribute("href")).toBe("https://finder.example/find?suburb=Carlton&postcode=3053");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
  });
});

interface HostProps {
  defaults: Record<string, unknown>;
  onUpdate: () => void;
  onFormChecked: () => void;
  expose: (set: (v: boolean) => void) => void;
}

// the section as a step of the form shows and hides it
function SignatureHost({ defaults, onUpdate, onFormChecked, expose }: HostProps) {
  const [visible, set] = useState(true);
  expose(set);
  return (
    <SignatureSection
      visible={visible}
      defaultValues={defaults}
      onUpdate={onUpdate}
      onFormChecked={onFormChecked}
    />
  );
}

describe("the declaration and signature", () => {
  const setup = (defaults: Record<string, unknown> = {}) => {
    const onUpdate = vi.fn();
    const onFormChecked = vi.fn();
    let set_visible: (v: boolean) => void = () => {};
    draw(
      <SignatureHost
        defaults={defaults}
        onUpdate={onUpdate}
        onFormChecked={onFormChecked}
        expose={(set) => {
          set_visible = set;
        }}
      />,
    );
    return { onUpdate, onFormChecked, show: (v: boolean) => act(() => set_visible(v)) };
  };

  it('stores a stroke\'s PNG data URL, and false after "Start again"', async () => {
    const { onUpdate, onFormChecked } = setup();
    act(() => pad.end?.(PNG));
    expect(last(onUpdate).sign).toBe(PNG);
    await waitFor(() => expect(last_valid(onFormChecked)).toEqual({ sign: true }));
    fireEvent.click(screen.getByRole("button", { name: "Start again" }));
    expect(last(onUpdate).sign).toBe(false);
    expect(pad.cleared).toBe(1);
    await waitFor(() => expect(last_valid(onFormChecked)).toEqual({ sign: false }));
  });

  it.each([
    ["a text that is no drawing", "John Smith"],
    ["an image of another kind", "data:image/svg+xml;base64,PHN2Zz4="],
  ])("takes %s for no signature", async (_, sign) => {
    const { onFormChecked } = setup({ sign });
    await waitFor(() => expect(last_valid(onFormChecked)).toEqual({ sign: false }));
    expect(pad.shown).toEqual([]);
  });

  it("draws the kept signature again when the step is shown again", () => {
    const { show } = setup();
    act(() => pad.end?.(PNG));
    show(false);
    expect(pad.end).toBeNull();
    show(true);
    expect(pad.shown).toEqual([PNG]);
  });
});

describe("the your-doctor section", () => {
  it.each([
    ["paas", "Update Patient doctor (optional)"],
    ["premed", "Update your doctor (optional)"],
  ])("is headed for %s", (req_type, heading) => {
    draw(<YourDoctorSection req_type={req_type} script_type="zodozor" />);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it("is left out without show_YOGP", () => {
    draw(<YourDoctorSection req_type="premed" show_YOGP={false} />);
    expect(screen.queryByText(/doctor \(optional\)/)).toBeNull();
  });
});

describe("the doctor-call option", () => {
  it("shows the consultation button once ticked and stays incomplete until unticked", async () => {
    const onFormChecked = vi.fn();
    draw(<DoctorCallOptionSection onFormChecked={onFormChecked} store={{}} />);
    const consult = () =>
      screen.queryByRole("link", { name: /Click here to request a Telehealth Consultation/ });
    expect(consult()).toBeNull();
    await waitFor(() => expect(last(onFormChecked) ?? true).toBe(true));
    fireEvent.click(
      screen.getByRole("checkbox", { name: "Yes, I would like to request a telehealth consultation" }),
    );
    expect(consult()?.getAttribute("href")).toBe("/med/DocConsCov");
    await waitFor(() => expect(onFormChecked.mock.calls.at(-1)?.[0]).toBe(false));
    fireEvent.click(
      screen.getByRole("checkbox", { name: "Yes, I would like to request a telehealth consultation" }),
    );
    await waitFor(() => expect(onFormChecked.mock.calls.at(-1)?.[0]).toBe(true));
    expect(consult()).toBeNull();
  });

  it("shows only the consultation button to a patient who answered they do not understand", () => {
    draw(<DoctorCallOptionSection store={{ "extra_Qs-understand": "understand-no" }} />);
    expect(
      screen.getByRole("link", { name: /Click here to request a Telehealth Consultation/ }),
    ).toBeTruthy();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });
});

describe("the extra details and prescription notes", () => {
  it.each([
    ["extra details, empty", ExtraDetailsSection, {}, { cons_desc: false }],
    ["extra details, given", ExtraDetailsSection, { cons_desc: "Sore throat" }, { cons_desc: true }],
    [
      "notes without allergies",
      PrescriptionNotesSection,
      { cons_desc: "Repeat" },
      { cons_desc: true, cons_allergy: true },
    ],
    [
      "allergies without a note",
      PrescriptionNotesSection,
      { cons_allergy: "Penicillin" },
      { cons_desc: false, cons_allergy: true },
    ],
  ])("%s", async (_, Section, defaults, want) => {
    const onFormChecked = vi.fn();
    draw(<Section defaultValues={defaults} onFormChecked={onFormChecked} />);
    await waitFor(() => expect(last_valid(onFormChecked)).toEqual(want));
  });

  it("asks the extra details in the words of the section", () => {
    draw(<ExtraDetailsSection />);
    expect(screen.getByText("Extra request details")).toBeTruthy();
    expect(screen.getByLabelText(new RegExp(EXTRA_DETAILS_LABEL.slice(0, 30)))).toBeTruthy();
  });
});

describe("the medication unavailable notice", () => {
  it("leads to a telehealth consultation, and is drawn only when enabled", () => {
    const { unmount } = draw(<MedUnavailableNotice enabled />);
    expect(
      screen.getByText("This medication is unavailable to you through our online prescription service."),
    ).toBeTruthy();
    expect(screen.getByRole("link", { name: "Telehealth Consultation" }).getAttribute("href")).toBe(
      "/m/pharm/DocCons/DocConsCov",
    );
    unmount();
    draw(<MedUnavailableNotice enabled={false} />);
    expect(screen.queryByText(/unavailable to you/)).toBeNull();
  });
});
