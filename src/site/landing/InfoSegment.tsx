// The text body of a landing page: a wide column of headings, paragraphs, pictures and lists beside a
// narrow column of help tiles. In the editor each item is edited in its modal and moved or removed by
// its controls; every change reports the whole segment.
import "./info_segment.css";
import { ActionIcon, Button, Textarea, TextInput } from "@mantine/core";
import { type CSSProperties, Fragment, type MouseEvent, useState } from "react";
import { Icon } from "../../ui/Icon";
import {
  addresses_problem,
  EditModal,
  HelpTile,
  ImageField,
  SegmentHeading,
  text_of,
  use_block_controls,
  use_block_data,
} from "./block_kit";
import {
  type Column,
  ITEM_DEFAULTS,
  type ItemKind,
  is_item_kind,
  LIST_DEFAULT,
  parse_list_field,
  type SegmentAction,
  type SegmentData,
  type SegmentItem,
  segment_of,
  segment_reducer,
} from "./info_segment_state";
import type { LandingBlockProps } from "./landing_block_registry";
import { block_picture } from "./landing_links";

/**
 * The endings of a multi list's field names: "One" stands for titleOne, textOne and dataOne. The
 * drawing, the form and its Clear buttons all build names from these, so they must match the keys
 * of the item's defaults.
 */
const WORDS = ["One", "Two", "Three"] as const;
/**
 * The image fields whose addresses are checked when an image item is confirmed.
 */
const PICTURES = ["desktopSrc", "tabletSrc", "mobileSrc"] as const;

/** Three pictures of which the width shows one. */
export function ResponsiveImage(props: {
  /**
   * The sources are unknown and not string because they come straight from stored items;
   * block_picture decides below whether each can be used.
   */
  desktopSrc?: unknown;
  tabletSrc?: unknown;
  mobileSrc?: unknown;
  editMode?: boolean;
}) {
  // The form shows the three sources at once. The names must equal the item's keys, because
  // item_fields looks up the confirmed values by name.
  if (props.editMode)
    return (
      <>
        <ImageField
          name="desktopSrc"
          label="Desctop Source"
          placeholder="Desktop Source"
          value={props.desktopSrc}
        />
        <ImageField
          name="tabletSrc"
          label="Laptop Source"
          placeholder="Laptop Source"
          value={props.tabletSrc}
        />
        <ImageField
          name="mobileSrc"
          label="Mobile Source"
          placeholder="Mobile Source"
          value={props.mobileSrc}
        />
      </>
    );
  // Each usable picture is put in the page with a class for its width, and the choice between them
  // is left to the style sheet. Nothing here measures the screen.
  const shown: [string, unknown][] = [
    ["lp-only-desktop", props.desktopSrc],
    ["lp-only-tablet", props.tabletSrc],
    ["lp-only-phone", props.mobileSrc],
  ];
  return (
    <div className="lp-responsive-image">
      {shown.map(([cls, src]) => {
        // An address that is not accepted leaves out that picture alone, and no other source takes
        // its place.
        const ok = block_picture(src);
        return ok ? <img key={cls} className={cls} src={ok} alt="" /> : null;
      })}
    </div>
  );
}

/**
 * Draws texts and one level of nested lists: ["a", ["b", "c"]] gives two outer entries, the second
 * holding a list of two. Anything deeper is passed to text_of as if it were a text. Data that is
 * not an array gives an empty list.
 */
function ListView({ data }: { data: unknown }) {
  const entries = Array.isArray(data) ? data : [];
  return (
    <ul className="lp-list">
      {entries.map((e, i) =>
        Array.isArray(e) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are plain texts that may repeat
          <li key={i} className="lp-sublist-holder">
            <ul className="lp-sublist">
              {e.map((s, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <li key={j}>{text_of(s)}</li>
              ))}
            </ul>
          </li>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <li key={i}>{text_of(e)}</li>
        ),
      )}
    </ul>
  );
}

/**
 * Puts a real example in the field's label, written by the same JSON.stringify that fills the
 * field, so the expected form and the shown value agree.
 */
const json_label = (list: unknown) => `Data - enter list as JSON, IE: ${JSON.stringify(list)}`;

/**
 * Gathers the numbered fields into three lists and drops those with no title, no text and no
 * entries. The remaining ones close up, so with the first list cleared the second takes the first
 * column.
 */
function MultiListView({ item }: { item: SegmentItem }) {
  const lists = WORDS.map((w) => ({
    title: text_of(item[`title${w}`]),
    text: text_of(item[`text${w}`]),
    data: Array.isArray(item[`data${w}`]) ? (item[`data${w}`] as unknown[]) : [],
  })).filter((l) => l.title || l.text || l.data.length > 0);
  // Leaves before the division below, which needs at least one list.
  if (lists.length === 0) return null;
  // Shares 16 units among the lists, rounded down: 16 for one, 8 for two, 5 for three.
  const units = Math.floor(16 / lists.length);
  return (
    <div className="lp-multilist" data-units={units} style={{ "--lp-lists": lists.length } as CSSProperties}>
      {lists.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lists' places are fixed
        <div key={i} className="lp-multilist-col">
          <h4>{l.title}</h4>
          <p>{l.text}</p>
          <ListView data={l.data} />
        </div>
      ))}
    </div>
  );
}

function MultiListFields({ item }: { item: SegmentItem }) {
  // The fields are uncontrolled, so emptying them in the DOM is enough and no state has to follow.
  // The item keeps its old content until Confirm reads the form; Cancel leaves it as it was.
  const clear = (e: MouseEvent<HTMLButtonElement>, w: string) => {
    // Relies on the button being inside the modal's form; with no form the loop below finds no
    // fields and does nothing.
    const form = e.currentTarget.form;
    for (const n of [`title${w}`, `text${w}`, `data${w}`]) {
      const field = form?.elements.namedItem(n);
      // namedItem can return null or a group of controls, so the type is checked before a value is
      // written.
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = "";
    }
  };
  return (
    <>
      {WORDS.map((w) => (
        <Fragment key={w}>
          <div className="lp-multilist-head">
            <h4>List {w}</h4>
            <Button size="xs" variant="default" aria-label={`Clear list ${w}`} onClick={(e) => clear(e, w)}>
              Clear
            </Button>
          </div>
          <TextInput
            label="Title"
            name={`title${w}`}
            placeholder="Enter Title"
            defaultValue={text_of(item[`title${w}`])}
          />
          <TextInput
            label="Description"
            name={`text${w}`}
            placeholder="Enter description"
            defaultValue={text_of(item[`text${w}`])}
          />
          <Textarea
            label={json_label(["item 1", "item 2", "item 3", "item 4"])}
            name={`data${w}`}
            placeholder="Enter list as JSON"
            defaultValue={JSON.stringify(item[`data${w}`] ?? [])}
          />
        </Fragment>
      ))}
    </>
  );
}

/** One item as the page shows it, or its fields in the edit modal. */
function SegmentPart({ item, editMode }: { item: SegmentItem; editMode?: boolean }) {
  // Each kind has a drawn form and an edit form, and the name of each input must be a key of that
  // kind's defaults or its value is lost on Confirm. Inputs start from defaultValue, so typing
  // does not touch the item or cause a report.
  switch (item.component) {
    case "text":
      return editMode ? (
        <Textarea
          label="Content"
          name="content"
          placeholder="Enter text"
          defaultValue={text_of(item.content)}
          autosize
        />
      ) : (
        <p className="lp-text">{text_of(item.content)}</p>
      );
    case "header":
      return <SegmentHeading title={item.title} editMode={editMode} />;
    case "help":
      return <HelpTile {...item} editMode={editMode} />;
    case "subheader":
      return editMode ? (
        <TextInput
          label="Text"
          name="title"
          placeholder="Enter subheader"
          defaultValue={text_of(item.title)}
        />
      ) : (
        <h3 className="lp-subheader">{text_of(item.title)}</h3>
      );
    case "image":
      return <ResponsiveImage {...item} editMode={editMode} />;
    // The stored list is shown as JSON text and parsed again on Confirm; missing data starts as []
    // so that the field holds valid JSON.
    case "list":
      return editMode ? (
        <Textarea
          label={json_label(LIST_DEFAULT)}
          name="data"
          placeholder="Enter list as JSON"
          defaultValue={JSON.stringify(item.data ?? [])}
          autosize
        />
      ) : (
        <ListView data={item.data} />
      );
    case "multilist":
      return editMode ? <MultiListFields item={item} /> : <MultiListView item={item} />;
    // A kind this switch does not know draws nothing instead of failing.
    default:
      return null;
  }
}

/**
 * The fields of a confirmed item form, or the reason it cannot be taken. JSON fields must hold lists
 * (of texts, or for a plain list also of lists of texts); links and pictures must be in-app paths or
 * https: addresses.
 */
export function item_fields(
  kind: ItemKind,
  values: Record<string, string>,
): { fields: Record<string, unknown> } | { error: string } {
  // Filled from the keys of the kind's defaults and not from the form, so extra form values are
  // ignored and a missing one becomes "".
  const fields: Record<string, unknown> = {};
  for (const name of Object.keys(ITEM_DEFAULTS[kind])) {
    const v = values[name] ?? "";
    // The prefix covers data as well as dataOne, dataTwo and dataThree. A new field whose name
    // starts with "data" would also be parsed as JSON.
    if (name.startsWith("data")) {
      // Nested lists are allowed for the plain list kind and refused for the columns of a multi
      // list.
      const parsed = parse_list_field(v, kind === "list");
      // Stops at the first bad list and puts the field name in front, so an error in the second
      // list of a multi list begins with "dataTwo:".
      if (!parsed.ok) return { error: `${name}: ${parsed.error}` };
      fields[name] = parsed.value;
    } else fields[name] = v;
  }
  // Addresses are checked after the lists. Kinds other than help and image pass two empty name
  // lists, so there is no address to refuse.
  const problem = addresses_problem(
    values,
    kind === "help" ? ["link"] : [],
    kind === "image" ? PICTURES : [],
  );
  return problem ? { error: problem } : { fields };
}

/**
 * Button labels and kinds for the wide column, in the order shown. The kind is also the React key,
 * so each may appear once. Help tiles are absent because their button adds to the aside column.
 */
const ADD_MAIN: readonly [string, ItemKind][] = [
  ["Add Header", "header"],
  ["Add Subheader", "subheader"],
  ["Add Paragraph", "text"],
  ["Add Image", "image"],
  ["Add List", "list"],
  ["Add Multi List", "multilist"],
];

export function InfoSegment(props: LandingBlockProps<SegmentData>) {
  // Whatever was stored passes through segment_of first; the code below then relies on main and
  // aside both being lists.
  const [seg, set] = use_block_data(props, (given) => segment_of(given));
  const { readOnly, viewerOnly, settingsWrapper } = props;
  const controls = use_block_controls({ data: {}, readOnly, viewerOnly, settingsWrapper });
  // Remembers the place of the open item and not the item, so the modal reads the current data on
  // each render.
  const [editing, set_editing] = useState<{ column: Column; order: number } | null>(null);
  // Each add, move, removal and edit goes through the reducer and then through set, which reports
  // the complete segment. It starts from the segment of this render, so two calls within one
  // handler would both start from the same state and the second would win.
  const act = (a: SegmentAction) => set(segment_reducer(seg, a));
  // Becomes undefined when no item has that order any more, which also closes the modal.
  const open_item = editing ? seg[editing.column].find((i) => i.order === editing.order) : undefined;

  const column = (name: Column) => {
    // The length of this column alone limits the move down button: with three items, orders 0 and
    // 1 get one and order 2 does not.
    const list = seg[name];
    return list.map((item) => {
      // Skipping an unknown kind affects the drawing alone. The item stays in the list and still
      // counts in its length and orders.
      if (!is_item_kind(item.component)) return null;
      const open = (e: MouseEvent) => {
        e.stopPropagation();
        // Help tiles can contain a link, and a click on it here should open the form instead of
        // leaving the editor.
        e.preventDefault();
        set_editing({ column: name, order: item.order });
      };
      return (
        <div key={`${name}-${item.order}`} className="lp-segment-row" data-kind={item.component}>
          {controls ? (
            <div className="lp-item-controls">
              <ActionIcon
                variant="subtle"
                size="sm"
                aria-label="Remove item"
                onClick={(e) => {
                  // The controls sit beside the clickable item and not inside it, so this stop is
                  // for handlers further up, such as those of the surrounding editor.
                  e.stopPropagation();
                  act({ type: "REMOVE", column: name, order: item.order });
                }}
              >
                <Icon name="close" size={14} />
              </ActionIcon>
              {item.order > 0 ? (
                <ActionIcon
                  variant="subtle"
                  size="sm"
                  aria-label="Move item up"
                  onClick={(e) => {
                    e.stopPropagation();
                    // The item is named by column and order, which works because the reducer keeps
                    // orders running from 0 without gaps.
                    act({ type: "UP", column: name, order: item.order });
                  }}
                >
                  <Icon name="arrow up" size={14} />
                </ActionIcon>
              ) : null}
              {item.order < list.length - 1 ? (
                <ActionIcon
                  variant="subtle"
                  size="sm"
                  aria-label="Move item down"
                  onClick={(e) => {
                    e.stopPropagation();
                    act({ type: "DOWN", column: name, order: item.order });
                  }}
                >
                  <Icon name="arrow down" size={14} />
                </ActionIcon>
              ) : null}
            </div>
          ) : null}
          {controls ? (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the editor's own click-to-edit; the form has its keys
            // biome-ignore lint/a11y/noStaticElementInteractions: as above
            <div className="lp-segment-item lp-editing" onClick={open}>
              <SegmentPart item={item} />
            </div>
          ) : (
            <div className="lp-segment-item">
              <SegmentPart item={item} />
            </div>
          )}
        </div>
      );
    });
  };

  return (
    <div className="lp-block lp-info-segment" data-block="InfoSegment">
      <div className="lp-segment-grid">
        <div className="lp-segment-main">{column("main")}</div>
        <div className="lp-segment-aside">{column("aside")}</div>
      </div>
      {controls ? (
        <div className="lp-segment-add">
          <div className="lp-segment-add-main">
            {ADD_MAIN.map(([label, kind]) => (
              <Button
                key={kind}
                size="xs"
                variant="default"
                onClick={() => act({ type: "ADD", kind, column: "main" })}
              >
                {label}
              </Button>
            ))}
          </div>
          <div className="lp-segment-add-aside">
            <Button
              size="xs"
              variant="default"
              onClick={() => act({ type: "ADD", kind: "help", column: "aside" })}
            >
              Add Card
            </Button>
          </div>
        </div>
      ) : null}
      <EditModal
        title={open_item ? `Editing ${open_item.component} component` : ""}
        opened={!!open_item}
        onCancel={() => set_editing(null)}
        onConfirm={(values) => {
          // Narrows the types for the calls below; with no open item of a known kind there is
          // nothing to store.
          if (!editing || !open_item || !is_item_kind(open_item.component)) return null;
          const got = item_fields(open_item.component, values);
          // The text goes back to the modal, which stays open with what was typed, and the segment
          // is not touched.
          if ("error" in got) return got.error;
          // Sends the order noted when the item was opened, and the modal is closed after the
          // update has been handed on.
          act({ type: "UPDATE", column: editing.column, order: editing.order, fields: got.fields });
          set_editing(null);
          return null;
        }}
      >
        {open_item ? (
          <SegmentPart key={`${editing?.column}-${editing?.order}`} item={open_item} editMode />
        ) : null}
      </EditModal>
    </div>
  );
}
