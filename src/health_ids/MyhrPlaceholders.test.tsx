/*
 * Pins down that the health record components draw nothing for now, and that the myhr_api calls
 * post the right action and body. The component tests compare the markup inside a host element
 * with an empty text; the API tests replace load_data with a spy, so no request is sent.
 */
import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { MyhrAccessToggle, MyhrRowButton, MyhrViewer } from "./MyhrPlaceholders";
import { myhr_api } from "./myhr_api";

/**
 * Returns the inner host element, so markup the provider adds around it cannot upset the
 * comparison with an empty text.
 */
const draw = (ui: React.ReactNode) =>
  render(
    <MantineProvider env="test">
      <div data-testid="host">{ui}</div>
    </MantineProvider>,
  ).getByTestId("host");

describe("national health record placeholders", () => {
  it.each([
    ["the access control in profile mode", <MyhrAccessToggle key="a" mode={MyhrAccessToggle.PROFILE} />],
    ["the access control in script mode", <MyhrAccessToggle key="b" mode={MyhrAccessToggle.SCRIPT} />],
    [
      "a row with a granted, pinned record",
      <MyhrRowButton
        key="c"
        row={{ sid: "S1" }}
        myhr={{ grant: true, doc: { documentId: "d", version: "2" } }}
      />,
    ],
    ["a row without a record block", <MyhrRowButton key="d" row={{ sid: "S1" }} />],
  ])("%s draws nothing", (_, ui) => {
    expect(draw(ui).innerHTML).toBe("");
  });

  it("the viewer never calls its content function", () => {
    const content = vi.fn(() => <button type="button">MyHR</button>);
    expect(draw(<MyhrViewer by_uid="u1" content={content} />).innerHTML).toBe("");
    expect(content).not.toHaveBeenCalled();
  });
});

describe("myhr_api", () => {
  // Puts the real load_data back after each case.
  afterEach(() => vi.restoreAllMocks());
  // Each call is wrapped in a function so that it runs only after the spy is in place.
  it.each([
    [() => myhr_api.toggle_enrollment(true), "myhr/toggle_enrollment", { user_upload_pref: true }],
    [() => myhr_api.has_access("u1"), "myhr/has_access", { uid: "u1" }],
    [() => myhr_api.get_document({ id: 1 }), "myhr/get_document", { id: 1 }],
  ])("posts %#", async (call, action, body) => {
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValue({ res: "err", err_type: "not_provided" });
    // An "err" answer is resolved, not thrown, and reaches the caller.
    expect(await call()).toMatchObject({ res: "err" });
    expect(load).toHaveBeenCalledWith(action, body);
  });
});
