/*
 * Drives the filter bar and its filters as a person would, through clicks, typing and focus, and
 * checks either the resulting DOM or what the callbacks were given. The filters are controlled:
 * value comes from the test and never changes after a click, so each later click is judged against
 * the same starting value. The drop-down tests first compare the closed drawing with Mantine's own
 * control, element by element, then follow the change from one to the other. The organisation
 * picker lives in a registry shared by the tests, so it has to be reset between them.
 */
import { MantineProvider, MultiSelect, Select } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListFilter, ListFilters, MultiChoice, SingleChoice } from "./ListFilters";
import { list_org_selector, type OrgSelectorProps, register_org_selector } from "./org_selector";

/**
 * Mantine components throw without a provider. The test environment setting switches off
 * transitions, so opened parts appear without waiting for an animation.
 */
const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("ListFilters", () => {
  // Starts open, because Search and Clear are in the DOM only while the panel is. The default
  // header differs from "Filters" so that a test can tell which of the two is drawn.
  const bar = (selected?: Record<string, unknown>, header = "Request filters") =>
    draw(
      <ListFilters popup start_open btn_search selected={selected} header={header}>
        <ListFilter name="q" placeholder="Name" />
      </ListFilters>,
    );
  // Gives the pair in the order Search, Clear. getByRole throws if a button is absent, so a closed
  // panel fails the test instead of passing as disabled.
  const enabled = () =>
    ["Search", "Clear"].map((n) => !(screen.getByRole("button", { name: n }) as HTMLButtonElement).disabled);

  // An empty string, an empty list and 0 count as no filter and disable both buttons, while false
  // counts as a chosen value. With no record at all the bar can't tell, so both stay enabled.
  it.each([
    [{ q: "", st: [], n: 0 }, [false, false]],
    [{ q: "", done: false }, [true, true]],
    [{ st: ["new"] }, [true, true]],
    [undefined, [true, true]],
  ])("with %o Search and Clear enabled: %j", (selected, expected) => {
    bar(selected);
    expect(enabled()).toEqual(expected);
  });

  it("titles the popup form 'Filters' whatever the header, and opens and closes on its title", () => {
    bar({ q: "a" });
    const title = screen.getByRole("button", { name: "Filters" });
    expect(screen.queryByText("Request filters")).toBeNull();
    // The panel began open, so the first click closes it and removes its buttons, and the second
    // brings them back.
    fireEvent.click(title);
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    fireEvent.click(title);
    expect(screen.getByRole("button", { name: "Search" })).toBeDefined();
  });

  // The loader takes the place of the children, but the header stays.
  it("shows the header and a loader instead of the filters inline", () => {
    const { container } = draw(
      <ListFilters loading header="Narrow">
        <ListFilter name="q" placeholder="Name" />
      </ListFilters>,
    );
    expect(screen.getByText("Narrow")).toBeDefined();
    expect(screen.queryByPlaceholderText("Name")).toBeNull();
    expect(container.querySelector(".mantine-Loader-root")).not.toBeNull();
  });
});

describe("ListFilter", () => {
  // The last test here registers a picker in module-level state; without the reset it would still
  // be registered for tests that run afterwards.
  afterEach(() => list_org_selector.reset());

  const buttons = [
    { key: "a", content: "A", color: "teal" },
    { key: "b", content: "B" },
  ];

  // Clicking the button already chosen clears the filter by reporting undefined; clicking another
  // reports its key.
  it.each([
    ["a", "a", undefined],
    ["a", "b", "b"],
    [undefined, "a", "a"],
  ])("in a button group holding %j, clicking %j reports %j", (value, click, reported) => {
    const onFilterChange = vi.fn();
    draw(
      <ListFilter
        name="kind"
        as="button-group"
        value={value}
        buttons={buttons}
        onFilterChange={onFilterChange}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: click.toUpperCase() }));
    // This matcher treats a key holding undefined like a missing key, so the clearing case doesn't
    // prove that kind is present in the object.
    expect(onFilterChange).toHaveBeenCalledExactlyOnceWith({ kind: reported });
    // The mark follows the value prop and not the click: holding "a" and clicking B still leaves A
    // as the chosen one.
    const chosen = screen.getAllByRole("button").filter((b) => b.hasAttribute("data-chosen"));
    expect(chosen.map((b) => b.textContent)).toEqual(value ? [value.toUpperCase()] : []);
  });

  // With false held, Yes reports true. The value is still false when No is clicked, so No is the
  // chosen button and clicking it clears the filter. A plain truthiness test would take false for
  // no choice and report false here.
  it("reports booleans from the two-button group, false being a choice of its own", () => {
    const onFilterChange = vi.fn();
    draw(
      <ListFilter name="paid" type="boolean-button-group" value={false} onFilterChange={onFilterChange} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(onFilterChange.mock.calls).toEqual([[{ paid: true }], [{ paid: undefined }]]);
  });

  // Across the four rows, the report is true exactly when value and defaultValue are equal.
  // Holding true with a default of true therefore reports true, and holding false with that
  // default reports false.
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
    [false, true, false],
  ])("a checkbox holding %s (defaultValue %s) reports %s", (value, defaultValue, reported) => {
    const onFilterChange = vi.fn();
    draw(
      <ListFilter
        name="err"
        as="checkbox"
        placeholder="Errors"
        value={value}
        defaultValue={defaultValue}
        onFilterChange={onFilterChange}
      />,
    );
    fireEvent.click(screen.getByLabelText("Errors"));
    expect(onFilterChange).toHaveBeenCalledExactlyOnceWith({ err: reported });
  });

  // Even a number filter reports text, "42" and not 42. With no placeholder given, the field falls
  // back to "Enter".
  it("reports every change of a text filter, with its label above it", () => {
    const onFilterChange = vi.fn();
    draw(<ListFilter name="n" type="number" label="Age" value="" onFilterChange={onFilterChange} />);
    expect(screen.getByText("Age").tagName).toBe("B");
    const input = screen.getByPlaceholderText("Enter") as HTMLInputElement;
    expect(input.type).toBe("number");
    fireEvent.change(input, { target: { value: "42" } });
    expect(onFilterChange).toHaveBeenCalledWith({ n: "42" });
  });

  // Mantine's options carry string values, so the filter has to map the picks back to the option's
  // own: from [1], picking Two must give [1, 2] and not ["1", "2"].
  it("reports the chosen values of a drop-down as given, not as text", async () => {
    const onFilterChange = vi.fn();
    const options = [
      { key: 1, value: 1, text: "One" },
      { key: 2, value: 2, text: "Two" },
    ];
    const { container } = draw(
      <ListFilter name="lvl" as="dropdown" options={options} value={[1]} onFilterChange={onFilterChange} />,
    );
    const input = container.querySelector("input") as HTMLInputElement;
    // Real focus opens the drop-down. The options may come only once its code has loaded, hence
    // the awaited findByRole that follows.
    await act(async () => input.focus());
    const two = await screen.findByRole("option", { name: "Two" });
    await act(async () => fireEvent.click(two));
    expect(onFilterChange).toHaveBeenLastCalledWith({ lvl: [1, 2] });
  });

  describe("a multiple-choice drop-down drawn closed", () => {
    const data = [
      { value: "1", label: "One" },
      { value: "2", label: "Two" },
      { value: "3", label: "Three" },
    ];
    /** The drawn elements' tags, attributes (the kit's styles key on its data attributes) and texts, without ids. */
    const shape = (root: Element): string[] =>
      [...root.querySelectorAll("*")].map((e) =>
        [
          e.tagName,
          ...[...e.attributes]
            .filter((a) => a.name !== "id")
            .map((a) => `${a.name}=${a.value}`)
            .sort(),
          e.children.length ? "" : e.textContent,
        ].join("|"),
      );
    // The reference for the comparison. Its settings must match those the closed drawing imitates,
    // and keepMounted false keeps the options out of the DOM while it is closed.
    const kit = (chosen: string[]) => (
      <MultiSelect
        data={data}
        value={chosen}
        searchable
        w="100%"
        placeholder="Select"
        comboboxProps={{ withinPortal: true, keepMounted: false }}
      />
    );

    // Covers no pill, one pill, and two chosen out of data order, so that pills sorted by the
    // option list would show up as a difference.
    it.each([[[]], [["2"]], [["3", "1"]]])(
      "draws what the kit's closed control draws, chosen %j",
      (chosen) => {
        const closed = draw(
          <MultiChoice
            data={data}
            chosen={chosen}
            placeholder="Select"
            report={() => {}}
            draw={() => null}
          />,
        );
        // Read before unmounting, which empties the container.
        const shown = shape(closed.container);
        closed.unmount();
        expect(shown).toEqual(shape(draw(kit(chosen)).container));
      },
    );

    // Null is the single choice with nothing picked; "2" must show its label in the field.
    it.each([[null], ["2"]])(
      "draws what the kit's closed single-choice control draws, chosen %j",
      (chosen) => {
        const closed = draw(
          <SingleChoice data={data} chosen={chosen} placeholder="Select" draw={() => null} />,
        );
        const shown = shape(closed.container);
        closed.unmount();
        const kit_select = (
          <Select
            data={data}
            value={chosen}
            searchable
            w="100%"
            placeholder="Select"
            comboboxProps={{ withinPortal: true, keepMounted: false }}
          />
        );
        expect(shown).toEqual(shape(draw(kit_select).container));
      },
    );

    // Crosses single and multiple choice with both ways of reaching the field, since either event
    // alone has to start the change.
    it.each([
      [true, "focus"],
      [false, "focus"],
      [true, "click"],
      [false, "click"],
    ] as const)(
      "multiple %s: the first %s opens it with its options, what is typed before its code is in being its search",
      async (multiple, how) => {
        // A fresh copy of the filters, whose drop-downs' code is not in yet.
        vi.resetModules();
        // Provider and filters are both imported after the reset, so that they share one copy of
        // Mantine's context. The draw helper is no use here, being tied to the provider imported
        // at the top.
        const { MantineProvider: Provider } = await import("@mantine/core");
        const { ListFilter: Filter } = await import("./ListFilters");
        const onFilterChange = vi.fn();
        render(
          <Provider env="test">
            <Filter
              name="n"
              as="dropdown"
              multiple={multiple}
              options={data.map((d) => ({ value: d.value, text: d.label }))}
              value={multiple ? [] : ""}
              onFilterChange={onFilterChange}
            />
          </Provider>,
        );
        const field = screen.getByRole("combobox") as HTMLInputElement;
        // Nothing is awaited between this event and the typing below, so a dynamic import can't
        // finish in between and the text lands in the field drawn closed.
        if (how === "focus") fireEvent.focus(field);
        else fireEvent.click(field);
        // "Th" matches Three but neither One nor Two, so a search that was lost on the way would
        // leave One in the list.
        fireEvent.change(field, { target: { value: "Th" } });
        const three = await screen.findByRole("option", { name: "Three" });
        expect(screen.queryByRole("option", { name: "One" })).toBeNull();
        // Looked up again because the earlier field may have been replaced by the kit's.
        expect((screen.getByRole("combobox") as HTMLInputElement).value).toBe("Th");
        await act(async () => fireEvent.click(three));
        expect(onFilterChange).toHaveBeenLastCalledWith({ n: multiple ? ["3"] : "3" });
      },
    );

    // The draw callback supplies the control that takes over, here a real MultiSelect with
    // autoFocus.
    it("becomes the kit's control, focused and open, as its field takes the focus; its pills remove values", async () => {
      const report = vi.fn();
      draw(
        <MultiChoice
          data={data}
          chosen={["1", "2"]}
          placeholder="Select"
          report={report}
          draw={() => (
            <MultiSelect data={data} value={["1", "2"]} searchable placeholder="Select" autoFocus />
          )}
        />,
      );
      expect(screen.queryByRole("option")).toBeNull();
      const removes = document.querySelectorAll("button");
      // The first remove button belongs to the pill for "1", so what remains, ["2"], is reported.
      // Removing works while the control is still drawn closed.
      fireEvent.click(removes[0] as HTMLButtonElement);
      expect(report).toHaveBeenLastCalledWith(["2"]);
      await act(async () => fireEvent.focus(screen.getByRole("combobox")));
      // fireEvent.focus only dispatches the event and doesn't move the focus, so this holds only
      // if the new control took the focus itself.
      expect(document.activeElement).toBe(screen.getByRole("combobox"));
      expect(await screen.findByRole("option", { name: "Three" })).toBeDefined();
    });

    // The replacement is a bare paragraph, so finding its text shows that the change has happened.
    it("hands a press in its box to its field, and a pill's remove button keeps the focus where it was", async () => {
      const report = vi.fn();
      const { container } = draw(
        <MultiChoice
          data={data}
          chosen={["1", "2"]}
          placeholder="Select"
          report={report}
          draw={() => <p>kit control</p>}
        />,
      );
      const field = screen.getByRole("combobox");
      const remove = container.querySelector(".mantine-Pill-remove") as HTMLButtonElement;
      // fireEvent returns false when a handler called preventDefault. That stops the browser from
      // moving the focus on the press, so removing a pill doesn't open the drop-down.
      expect(fireEvent.mouseDown(remove)).toBe(false);
      expect(document.activeElement).not.toBe(field);
      fireEvent.click(remove);
      expect(report).toHaveBeenLastCalledWith(["2"]);
      expect(screen.queryByText("kit control")).toBeNull();
      const box = container.querySelector(".mantine-MultiSelect-input") as HTMLElement;
      // The field takes the focus, which opens the drop-down: the kit's control comes in its place.
      await act(async () => {
        // Here too the default is prevented, but the handler passes the focus to the field.
        expect(fireEvent.mouseDown(box)).toBe(false);
      });
      expect(await screen.findByText("kit control")).toBeDefined();
    });

    it("tells the list it is opened on the first reach, as the kit's control does when clicked", async () => {
      const opened = vi.fn();
      draw(
        <ListFilter
          name="cats"
          as="dropdown"
          options={[{ value: "a", text: "A" }]}
          value={[]}
          onDropdownClick={opened}
          onFilterChange={() => {}}
        />,
      );
      // Focus alone must be enough to call onDropdownClick, as no click is sent.
      await act(async () => fireEvent.focus(screen.getByRole("combobox")));
      expect(opened).toHaveBeenCalled();
    });
  });

  it("toggles the picked organisation in an org filter, and clears to an empty list", () => {
    // Filled in by the registered picker when it renders, which lets the test call onSelect
    // directly.
    let pick: OrgSelectorProps["onSelect"] = () => {};
    register_org_selector((p: OrgSelectorProps) => {
      pick = p.onSelect;
      return <span>{`orgs ${p.oid} ${p.placeholder}`}</span>;
    });
    const onFilterChange = vi.fn();
    draw(<ListFilter name="oids" as="org" value={["o1", "o2"]} onFilterChange={onFilterChange} />);
    expect(screen.getByText("orgs o1,o2 Select org")).toBeDefined();
    // The value stays ["o1", "o2"] throughout: o2 is already in it and is taken out, o3 is added
    // to the full pair and not to the previous report, and null gives an empty list.
    pick({ oid: "o2" });
    pick({ oid: "o3" });
    pick(null);
    expect(onFilterChange.mock.calls).toEqual([
      [{ oids: ["o1"] }],
      [{ oids: ["o1", "o2", "o3"] }],
      [{ oids: [] }],
    ]);
  });

  // A render function replaces the whole filter, its label included.
  it("draws only what render gives", () => {
    draw(<ListFilter name="x" label="Hidden" render={() => <i>own</i>} />);
    expect(screen.getByText("own")).toBeDefined();
    expect(screen.queryByText("Hidden")).toBeNull();
  });
});
