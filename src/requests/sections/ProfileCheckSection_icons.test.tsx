import { render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("../../ui/icon_table");
  vi.resetModules();
});

it("draws every icon of the profile fields it hands on with its own code, without asking for the whole table", async () => {
  // Fresh modules: the test set-up loads the table for every other test. Here it never arrives, and
  // asking for it is noted.
  vi.resetModules();
  const asked = vi.fn();
  vi.doMock("../../ui/icon_table", () => {
    asked();
    return new Promise(() => {});
  });
  await import("./ProfileCheckSection");
  const { req_form_fields } = await import("../req_form_fields");
  const { Icon } = await import("../../ui/Icon");
  // the profile's fields the section completes in place
  const names = new Set(req_form_fields.COMM_USR_FIELDS.flatMap((f) => (f.icon ? [f.icon] : [])));
  expect(names).toContain("mobile");
  const { container } = render(
    <div>
      {[...names].map((name) => (
        <Icon key={name} name={name} />
      ))}
    </div>,
  );
  // a drawing is an svg; a name waiting for the table holds its room in an empty span
  const drawn = [...container.querySelectorAll("[data-icon]")].map((el) => [
    el.getAttribute("data-icon"),
    el.tagName.toLowerCase(),
  ]);
  expect(drawn).toEqual([...names].map((name) => [name, "svg"]));
  expect(asked).not.toHaveBeenCalled();
});
