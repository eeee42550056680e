/*
 * Draws two sections of the cosmetic request form from a hand-made bundle and checks what reaches
 * the page, the bundle's callback, the local store and the loader. The roster tests feed in
 * doctors and a roster and read the resulting links. The consent tests replace only the binary
 * load and the blob address functions, so the path building and the loading hook run for real.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { local_store } from "../core/local_store";
import type { MedFormBundle } from "../requests/form/med_form_bundle";
import { draw } from "../shell/testing/draw";
import { Panel } from "../ui/Panel";
import { CosmRosterSelect } from "./CosmRosterSelect";
import { consent_doc_path } from "./consent_doc";
import { CONSENT_TEXT, TreatmentConsentSection } from "./TreatmentConsentSection";

/**
 * Gives just the fields these sections need. The test's own values are spread last, so they can
 * override the kind of request or the callback.
 */
const bundle = (b: Partial<MedFormBundle>) =>
  ({ Section: Panel, script_type: "cosm", onUpdateDefaults: () => {}, ...b }) as unknown as MedFormBundle;

afterEach(() => vi.restoreAllMocks());

describe("the roster choice of a cosmetic request", () => {
  const docs = [
    { k: "d1", name: "Dr One", skype: "one" },
    { k: "d2", name: "Dr Two", skype: "two" },
  ];
  // Deliberately the reverse of `docs`, so that the expected order can come only from the roster.
  const docs_rost = [
    { k: "d2", active: true },
    { k: "d1", active: true },
  ];

  it("lists the on-duty doctors in roster order; a choice sets the doctor and is kept for next time", () => {
    const onUpdateDefaults = vi.fn();
    draw(
      <CosmRosterSelect
        bundle={bundle({ docs_data_db: docs as never, docs_rost: docs_rost as never, onUpdateDefaults })}
        visible
        enabled
      />,
    );
    const links = screen.getAllByRole("link");
    expect(links.map((l) => [l.textContent, l.getAttribute("href")])).toEqual([
      ["Dr Two\u00a0- Skype call now", "skype:two?call"],
      ["Dr One\u00a0- Skype call now", "skype:one?call"],
    ]);
    // The second link is Dr One, so "d1" shows that the clicked doctor is kept and not simply the
    // first listed.
    fireEvent.click(links[1] as HTMLElement);
    expect(onUpdateDefaults).toHaveBeenCalledWith({ cosm_doc: "d1" });
    expect(local_store.get_record("last_skype_doc")).toBe("d1");
  });

  // Each row has a single reason for drawing nothing: the right kind switched off, then another
  // kind left switched on.
  it.each([
    ["switched off", { script_type: "cosm" }, true],
    ["another kind", { script_type: "medcons" }, false],
  ])("shows nothing when %s", (_, b, off) => {
    const { container } = draw(
      <CosmRosterSelect
        bundle={bundle({ ...b, docs_data_db: docs as never, docs_rost: docs_rost as never })}
        visible
        enabled={!off}
      />,
    );
    expect(container.querySelector("[data-testid=skype-roster]")).toBeNull();
  });
});

describe("the treatment consent section", () => {
  // The id holds a slash and a space, so a path built without encoding would give a different
  // address.
  const med_data = { name: "Anti-wrinkle", xtra: { consent: "face/anti wrinkle" } };

  it("keeps the consent's id in one encoded path segment", () => {
    expect(consent_doc_path("face/anti wrinkle")).toBe(
      "file/doc/view/cosm-consent/consent%2Fface%2Fanti%20wrinkle",
    );
    // The dots are left as they are, but the slashes around them become %2F and the ? becomes %3F,
    // so the id can neither climb to another path nor start a query.
    expect(consent_doc_path("x/../y?Authorization=1")).toBe(
      "file/doc/view/cosm-consent/consent%2Fx%2F..%2Fy%3FAuthorization%3D1",
    );
  });

  // The section needs both flags, and this sets them apart.
  it("shows nothing when switched off, even while visible", () => {
    draw(<TreatmentConsentSection bundle={bundle({ med_data })} visible enabled={false} />);
    expect(screen.queryByText("Patient Consent to Treatment")).toBeNull();
  });

  it("opens the consent document view-only, fetched by its path", async () => {
    // The type matters: the hook shows an error instead of the document when a blob's type is set
    // and does not contain "pdf".
    const load = vi
      .spyOn(api_client, "load_binary")
      .mockResolvedValue(new Blob(["%PDF-1.4"], { type: "application/pdf" }));
    // Both functions are in place before the click, because the hook makes the address as soon as
    // the load resolves and gives it back when the section goes away.
    const made = vi.fn(() => "blob:consent");
    URL.createObjectURL = made;
    URL.revokeObjectURL = () => {};
    draw(<TreatmentConsentSection bundle={bundle({ med_data })} visible enabled />);
    expect(screen.getByText("Patient Consent to Treatment")).toBeTruthy();
    expect(screen.getByText(CONSENT_TEXT)).toBeTruthy();
    // Drawing the section must not fetch anything; the load belongs to opening the window.
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Read treatment information & consent" }));
    // The frame appears only after the load's promise has resolved and the state is set, so its
    // address has to be waited for.
    await waitFor(() =>
      expect(screen.getByTitle("Treatment Consent Form").getAttribute("src")).toBe("blob:consent"),
    );
    expect(load).toHaveBeenCalledWith("file/doc/view/cosm-consent/consent%2Fface%2Fanti%20wrinkle");
    // nothing lets the document leave the page
    expect(screen.queryByRole("button", { name: /download|print|share|open in/i })).toBeNull();
  });
});
