// What the landing blocks share: their data copy and controls switch, the anchor ids the navigation bar
// scrolls to, the edit modal with its picture fields, links that navigate only on the published page,
// and the two small pieces (`SegmentHeading`, `HelpTile`) that several blocks draw.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Input.css";
import "./landing.css";
import { Button, Modal, Textarea, TextInput } from "@mantine/core";
import {
  type FormEvent,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { WEB_LINK_ATTRS } from "../../catalogue/safe_link";
import { Link } from "../../core/router";
import type { BlockData, LandingBlockProps } from "./landing_block_registry";
import { address_problem, block_link } from "./landing_links";

const MediaPicker = lazy(() =>
  import("../../ui/media/MediaPicker").then((m) => ({ default: m.MediaPicker })),
);

/** The anchor id of a heading: its title without any whitespace, in lower case. */
export function anchor_id(title: unknown): string {
  return String(title ?? "")
    .replace(/\s+/g, "")
    .toLowerCase();
}

export const has_fields = (d: unknown): boolean =>
  !!d && typeof d === "object" && !Array.isArray(d) && Object.keys(d).length > 0;

export const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Adds `handler` as the click listener of the element with that id inside `root`, once, when the
 * component is first shown; removes it when the component goes away.
 */
function useElementClick(root: HTMLElement | null | undefined, id: string, handler: () => void): void {
  const first = useRef({ root, id, handler });
  useEffect(() => {
    const { root: r, id: i, handler: h } = first.current;
    const el = r?.querySelector(`#${CSS.escape(i)}`) ?? (r?.id === i ? r : null);
    if (!el) return;
    el.addEventListener("click", h);
    return () => el.removeEventListener("click", h);
  }, []);
}

/** Whether the block's editing controls are drawn: on at first, flipped by the host's settings button. */
function useBlockControls(props: LandingBlockProps): boolean {
  const [on, set_on] = useState(true);
  const flip = useCallback(() => set_on((v) => !v), []);
  useElementClick(props.viewerOnly ? null : props.settingsWrapper, "settings", flip);
  return on && !props.readOnly && !props.viewerOnly;
}

/**
 * The block's own copy of its data, taken when it is first shown, with `start` laying the defaults over
 * it. In the editor, defaults the block shows are reported at once, so what is saved is what was shown.
 */
function useBlockData<D extends BlockData>(
  props: LandingBlockProps<D>,
  start: (given: D) => D,
): [D, (next: D) => void] {
  const [data, set_data] = useState<D>(() => start((props.data ?? {}) as D));
  const report = props.onDataChange;
  const editable = !props.readOnly && !props.viewerOnly;
  const first = useRef({ data, given: props.data, report, editable });
  useEffect(() => {
    const f = first.current;
    if (f.editable && f.report && JSON.stringify(f.data) !== JSON.stringify(f.given ?? {})) f.report(f.data);
  }, []);
  const change = useCallback(
    (next: D) => {
      set_data(next);
      report?.(next);
    },
    [report],
  );
  return [data, change];
}

// The hooks keep the React names inside, so that the hook rules check them; outside they go by the
// system's own names.
export const use_block_controls = useBlockControls;
export const use_block_data = useBlockData;

export interface BlockLinkProps {
  to: unknown;
  /** True on the published page: only then does the link navigate. */
  live: boolean;
  className?: string;
  /** Opens in a new window, cut off from this page. */
  newWindow?: boolean;
  children: ReactNode;
  testid?: string;
  /** The link's name where its content is only a picture. */
  label?: string;
}

/** A link typed into a block: a router link for an in-app path, a new window for an https: address; an
 * inert box inside the editor and for any address that fails the check. */
export function BlockLink({ to, live, className, newWindow, children, testid, label }: BlockLinkProps) {
  const target = live ? block_link(to) : null;
  if (!target)
    return (
      <span className={className} data-testid={testid}>
        {children}
      </span>
    );
  if (target.kind === "web" || newWindow) {
    const href = target.kind === "web" ? target.href : target.path;
    return (
      <a href={href} className={className} data-testid={testid} aria-label={label} {...WEB_LINK_ATTRS}>
        {children}
      </a>
    );
  }
  return (
    <Link to={target.path} className={className} data-testid={testid} aria-label={label}>
      {children}
    </Link>
  );
}

/** A section heading whose id the navigation bar of a header block scrolls to. */
export function SegmentHeading({ title, editMode }: { title?: unknown; editMode?: boolean }) {
  if (editMode)
    return <TextInput label="Title" name="title" placeholder="Enter title" defaultValue={text_of(title)} />;
  return (
    <h2 className="lp-segment-heading" id={anchor_id(title)}>
      {text_of(title)}
    </h2>
  );
}

export interface HelpTileData extends BlockData {
  title?: string;
  content?: string;
  text?: string;
  link?: string;
}

export const HELP_TILE_DEFAULTS: Required<Pick<HelpTileData, "title" | "content" | "text" | "link">> = {
  title: "A question?",
  content: "Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt.",
  text: "Home",
  link: "/",
};

/** A rounded light-blue panel with a heading, a paragraph and, when it has a label, a button link. */
export function HelpTile({ title, content, text, link, editMode }: HelpTileData & { editMode?: boolean }) {
  if (editMode)
    return (
      <>
        <TextInput label="Title" name="title" placeholder="Enter title" defaultValue={text_of(title)} />
        <Textarea
          label="Content"
          name="content"
          placeholder="Enter content"
          defaultValue={text_of(content)}
        />
        <TextInput
          label="Button Text"
          name="text"
          placeholder="Enter button text"
          defaultValue={text_of(text)}
        />
        <TextInput
          label="Button Link"
          name="link"
          placeholder="Enter button link"
          defaultValue={text_of(link)}
        />
      </>
    );
  return (
    <div className="lp-help-tile">
      <h2>{text_of(title)}</h2>
      <p>{text_of(content)}</p>
      {text ? (
        <BlockLink to={link} live newWindow className="lp-help-tile-button">
          {text}
        </BlockLink>
      ) : null}
    </div>
  );
}

/** The media picker, loaded when first opened; `onPick` gets the chosen picture's address. */
export function PicturePicker({
  onPick,
  onClose,
}: {
  onPick: (address: string) => void;
  onClose: () => void;
}) {
  return (
    <Suspense fallback={null}>
      <MediaPicker open onClose={onClose} onImageClick={(_rec, address) => onPick(address)} />
    </Suspense>
  );
}

/** A picture field of an edit form: a click opens the media picker, whose choice replaces the text. */
export function ImageField({
  name,
  label,
  placeholder,
  value,
}: {
  name: string;
  label: string;
  placeholder: string;
  value: unknown;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [picking, set_picking] = useState(false);
  return (
    <>
      <TextInput
        ref={input}
        id={`imagePicker-${name}`}
        label={label}
        name={name}
        placeholder={placeholder}
        defaultValue={text_of(value)}
        onClick={() => set_picking(true)}
      />
      {picking ? (
        <PicturePicker
          onClose={() => set_picking(false)}
          onPick={(address) => {
            if (input.current) input.current.value = address;
            set_picking(false);
          }}
        />
      ) : null}
    </>
  );
}

/** The fields of a confirmed form whose address would not be drawn, with why; null when all pass. */
export function addresses_problem(
  values: Record<string, string>,
  links: readonly string[],
  pictures: readonly string[],
): string | null {
  for (const n of links) {
    const p = address_problem(values[n], "link");
    if (p) return `${n}: ${p}`;
  }
  for (const n of pictures) {
    const p = address_problem(values[n], "picture");
    if (p) return `${n}: ${p}`;
  }
  return null;
}

export interface EditModalProps {
  title: string;
  opened: boolean;
  onCancel: () => void;
  /** Gets the form's values by field name; answers an error text to keep the modal open, or null. */
  onConfirm: (values: Record<string, string>) => string | null;
  children: ReactNode;
}

/** The edit form of a block or item; Confirm reads the form's current values by field name. */
export function EditModal({ title, opened, onCancel, onConfirm, children }: EditModalProps) {
  const [problem, set_problem] = useState<string | null>(null);
  useEffect(() => {
    if (!opened) set_problem(null);
  }, [opened]);
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const values: Record<string, string> = {};
    for (const [k, v] of new FormData(e.currentTarget)) values[k] = String(v);
    set_problem(onConfirm(values));
  };
  return (
    // The modal is drawn elsewhere in the page, but its clicks travel up through here: they must not
    // reach the block, whose click opens the modal again.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the click's way up
    // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the click's way up
    <div onClick={(e) => e.stopPropagation()}>
      <Modal.Root opened={opened} onClose={onCancel} centered size="lg">
        <Modal.Overlay />
        {/* the title line is the segment heading of the modal's title, which names the dialog */}
        <Modal.Content aria-label={title}>
          <Modal.Header>
            <SegmentHeading title={title} />
            <Modal.CloseButton aria-label="Close" />
          </Modal.Header>
          <Modal.Body>
            <form id="edit-component-form" onSubmit={submit} className="lp-edit-form">
              {children}
              {problem ? (
                <p role="alert" className="lp-field-error">
                  {problem}
                </p>
              ) : null}
              <div className="lp-edit-buttons">
                <Button variant="default" onClick={onCancel}>
                  Cancel
                </Button>
                <Button type="submit" color="green">
                  Confirm
                </Button>
              </div>
            </form>
          </Modal.Body>
        </Modal.Content>
      </Modal.Root>
    </div>
  );
}
