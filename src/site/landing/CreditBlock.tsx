// A bordered paragraph whose marked words are a link, with a picture that leads to the same place.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { Textarea } from "@mantine/core";
import { useState } from "react";
import {
  addresses_problem,
  BlockLink,
  EditModal,
  has_fields,
  ImageField,
  text_of,
  use_block_controls,
  use_block_data,
} from "./block_kit";
import type { BlockData, LandingBlockProps } from "./landing_block_registry";
import { block_picture } from "./landing_links";

/**
 * The one link serves both the marked words and the picture; the three sources are the picture for
 * each screen size.
 */
export interface CreditData extends BlockData {
  content?: string;
  link?: string;
  desktopSrc?: string;
  tabletSrc?: string;
  mobileSrc?: string;
}

/**
 * The same mark opens and closes the link words, with no slash in the second. It is only a
 * separator for `split`; the content is never read as HTML.
 */
export const LINK_MARK = "<link>";

export const CREDIT_DEFAULTS: CreditData = {
  content:
    "Lorem ipsum dolor sit amet, consectetur <link>hyper link<link> adipiscing elit, sed do eiusmod tempor.",
  link: "",
  desktopSrc: "/images/landing-pages/senior-couple-checking-blood-pressure.jpg",
  tabletSrc: "/images/landing-pages/senior-couple-checking-blood-pressure.jpg",
  mobileSrc: "/images/landing-pages/senior-couple-checking-blood-pressure.jpg",
};

/**
 * The fields that a confirmed edit writes back; a new field needs an entry here as well as an
 * input in the form.
 */
const FIELDS = ["content", "desktopSrc", "tabletSrc", "mobileSrc", "link"] as const;

export function CreditBlock(props: LandingBlockProps<CreditData>) {
  // Defaults apply to the block as a whole, not field by field: once the given data has fields, it
  // is used as it is, and a missing picture stays missing.
  const [d, set] = use_block_data(props, (given) => (has_fields(given) ? given : CREDIT_DEFAULTS));
  const controls = use_block_controls(props);
  const [editing, set_editing] = useState(false);
  const live = !!props.viewerOnly;
  // "See <link>our test<link> today" splits into "See ", "our test" and " today", and the piece at
  // index 1 becomes the link. Text without a mark gives one piece and is shown plain; with a
  // single mark, everything after it is the link.
  const pieces = text_of(d.content).split(LINK_MARK);
  const picture = (src: unknown, cls: string) => {
    // An address that `block_picture` gives nothing for draws no image. The alt text is empty
    // because the link around the picture carries the label: the marked words, or "Read more" when
    // there are none.
    const s = block_picture(src);
    return s ? <img src={s} alt="" className={`lp-credit-img ${cls}`} /> : null;
  };
  return (
    <div className="lp-block lp-credit" data-block="CreditBlock">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the editor's own click-to-edit; the form has its keys */}
      <p
        className={controls ? "lp-editing" : undefined}
        onClick={
          controls
            ? (e) => {
                // Keeps the click from also reaching handlers on the elements around the block.
                e.stopPropagation();
                set_editing(true);
              }
            : undefined
        }
      >
        {pieces.length < 2
          ? text_of(d.content)
          : pieces.map((p, i) =>
              i === 1 ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed by the text
                <BlockLink key={i} to={d.link} live={live}>
                  {p}
                </BlockLink>
              ) : (
                p
              ),
            )}
      </p>
      <div className="lp-credit-picture">
        <BlockLink to={d.link} live={live} label={pieces[1]?.trim() || "Read more"}>
          {picture(d.desktopSrc, "lp-only-desktop")}
          {picture(d.tabletSrc, "lp-only-tablet")}
          {picture(d.mobileSrc, "lp-only-phone")}
        </BlockLink>
      </div>
      <EditModal
        title="Editing Credit Block component"
        opened={editing}
        onCancel={() => set_editing(false)}
        onConfirm={(values) => {
          const problem = addresses_problem(values, ["link"], ["desktopSrc", "tabletSrc", "mobileSrc"]);
          // Returning before `set` leaves the stored data unchanged and the form open; null at the
          // end reports success.
          if (problem) return problem;
          // `??` falls back to the current value only for a field the form did not supply. An
          // emptied input arrives as "" and is kept, so a link or picture can be removed.
          set(Object.fromEntries(FIELDS.map((f) => [f, values[f] ?? text_of(d[f])])) as CreditData);
          set_editing(false);
          return null;
        }}
      >
        <Textarea
          label={`Text (mark the link text with ${LINK_MARK} tags)`}
          name="content"
          placeholder="Enter content"
          defaultValue={text_of(d.content)}
        />
        <Textarea label="Link" name="link" placeholder="Enter link" defaultValue={text_of(d.link)} />
        <ImageField
          name="desktopSrc"
          label="Desctop Source"
          placeholder="Desktop Source"
          value={d.desktopSrc}
        />
        <ImageField name="tabletSrc" label="Laptop Source" placeholder="Laptop Source" value={d.tabletSrc} />
        <ImageField name="mobileSrc" label="Mobile Source" placeholder="Mobile Source" value={d.mobileSrc} />
      </EditModal>
    </div>
  );
}
