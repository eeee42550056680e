/*
 * Checks that ListRecords calls its render functions record by record, and that its Cell looks a
 * value up by path, draws it as the requested element and can vanish when empty. The cases mount
 * the components under a MantineProvider and read the resulting DOM.
 */
import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ListRecords } from "./ListRecords";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("ListRecords", () => {
  const people = [
    { name: "Ada", meta: { note: "called" } },
    { name: "Ben", meta: {} },
  ];

  it("calls every render function for every record, in record order; nothing without data", () => {
    const { container, rerender } = draw(
      <ListRecords data={people}>
        {[(r) => <i key="n">{r.name}</i>, (_r, i) => <b key="i">{i}</b>]}
      </ListRecords>,
    );
    expect([...container.querySelectorAll("i, b")].map((e) => e.textContent)).toEqual([
      "Ada",
      "0",
      "Ben",
      "1",
    ]);
    // rerender replaces the whole root element, so the provider that draw added has to be repeated
    // here.
    rerender(
      <MantineProvider env="test">
        <ListRecords data={null}>{() => <i>x</i>}</ListRecords>
      </MantineProvider>,
    );
    expect(container.querySelectorAll("i")).toHaveLength(0);
  });

  it("draws a cell as the element asked for, hiding an empty one when told", () => {
    const { container } = draw(
      <ListRecords data={people}>
        {(r) => (
          <>
            <ListRecords.Cell row={r} path="meta.note" as="h2" hideIfEmpty data-kind="note" />
            <ListRecords.Cell row={r} path="name">
              {(v) => `Name: ${v}`}
            </ListRecords.Cell>
          </>
        )}
      </ListRecords>,
    );
    const notes = container.querySelectorAll("h2");
    // Ben has no note, so hideIfEmpty leaves a single h2, Ada's. Cell does not know data-kind, so
    // it reaches the DOM through the remaining props.
    expect([...notes].map((n) => [n.textContent, n.getAttribute("data-kind")])).toEqual([["called", "note"]]);
    expect([...container.querySelectorAll("span")].map((s) => s.textContent)).toEqual([
      "Name: Ada",
      "Name: Ben",
    ]);
  });
});
