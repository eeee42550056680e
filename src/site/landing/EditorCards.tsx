// "Topics you may be interested in": article cards with pictures by screen width; a card without a link
// is not shown.
import "../../core/kit_styles";
import "@mantine/core/styles/Switch.css";
import { ActionIcon, Button, Switch, TextInput } from "@mantine/core";
import { useState } from "react";
import { Icon } from "../../ui/Icon";
import { AppIcon } from "../home/app_icons";
import { BlockLink, PicturePicker, text_of, use_block_controls, use_block_data } from "./block_kit";
import type { BlockData, LandingBlockProps } from "./landing_block_registry";
import { address_problem, block_picture } from "./landing_links";

/**
 * Every field is optional because stored data may lack it; the code below reads texts through
 * text_of and pictures through block_picture rather than trusting these types.
 */
export interface Card {
  desktopSrc?: string;
  tabletSrc?: string;
  mobileSrc?: string;
  header?: string;
  desc?: string;
  link?: string;
}

/**
 * The two switches have opposite defaults when missing: isIconSize counts as off, hasSeparator as
 * on.
 */
export interface CardsData extends BlockData {
  cards?: Card[];
  isIconSize?: boolean;
  hasSeparator?: boolean;
}

const PIC = "/images/landing-pages/";
/**
 * Uses one picture for the three widths. The link is filled with "/" because a card whose link is
 * empty would be left out of the drawn row.
 */
const sample = (header: string, desc: string, pic: string): Card => ({
  desktopSrc: `${PIC}${pic}`,
  tabletSrc: `${PIC}${pic}`,
  mobileSrc: `${PIC}${pic}`,
  header,
  desc,
  link: "/",
});

/**
 * Starting content for the editor and also the template for Clear, which takes the number of cards
 * and their field names from here.
 */
export const CARDS_DEFAULTS: CardsData = {
  cards: [
    sample(
      "Regulate your appetite",
      "How steady meals keep hunger in check through the day.",
      "healthy-food-heart.jpg",
    ),
    sample(
      "Overcome hunger pains",
      "What causes hunger pains and how to ease them.",
      "woman-using-phone-at-kitchen-table.jpg",
    ),
    sample(
      "Achieve your weight loss goals",
      "A doctor-led plan that fits your life.",
      "couple-outside-smiling.jpg",
    ),
  ],
  isIconSize: false,
  hasSeparator: true,
};

/**
 * One row per input: the field it edits, its label and its placeholder. The order here is the
 * order in the controls. Field names ending in "Src" get a picture button and a picture address
 * check, so a new picture field should keep that ending.
 */
const CARD_FIELDS: readonly [keyof Card, string, string][] = [
  ["desktopSrc", "Desktop URL", "Desktop URL"],
  ["tabletSrc", "Tablet URL", "Tablet URL"],
  ["mobileSrc", "Mobile URL", "Mobile URL"],
  ["header", "Header", "Enter header"],
  ["desc", "Description", "Enter description"],
  ["link", "Article Link (leave link blank to hide card)", "Enter article link"],
];

/**
 * Turns stored data into a list that can be drawn. A missing or non-array cards value gives an
 * empty list; a null or plain text entry becomes an empty card instead of being dropped, so the
 * places of the other cards stay the same. For example [null, {link: "/"}] gives two cards, the
 * first of them blank.
 */
const cards_of = (d: CardsData): Card[] =>
  Array.isArray(d.cards) ? d.cards.map((c) => (c && typeof c === "object" ? c : {})) : [];

/**
 * Draws nothing, not even the frame, when block_picture does not accept the address. A card
 * missing its tablet picture therefore has no picture at that width; the desktop one does not step
 * in.
 */
function Picture({ src, className }: { src: unknown; className: string }) {
  const s = block_picture(src);
  return s ? (
    <div className={`lp-card-picture ${className}`}>
      <img src={s} alt="" />
    </div>
  ) : null;
}

export function EditorCards(props: LandingBlockProps<CardsData>) {
  // In the editor the given fields are laid over the samples, so a new block starts with three
  // cards while a stored empty cards list stays empty. In read-only mode the data is used as
  // given, which keeps sample cards off a page whose block has no data.
  const [d, set] = use_block_data(props, (given) =>
    props.readOnly ? given : { ...CARDS_DEFAULTS, ...given },
  );
  const controls = use_block_controls(props);
  // Which card and which picture field the open picker will fill; null means that the picker is
  // closed.
  const [picking, set_picking] = useState<{ card: number; field: keyof Card } | null>(null);
  const live = !!props.viewerOnly;
  const cards = cards_of(d);
  // The place is recorded before the filter, so a card keeps its position in the full list as its
  // React key. With links "/", "" and "/a" the shown places are 0 and 2, and the row is laid out
  // for two cards. Hidden cards still appear in the controls, where a link can be typed to bring
  // them back.
  const shown = cards.map((c, place) => ({ c, place })).filter(({ c }) => text_of(c.link) !== "");
  const icon = d.isIconSize === true;
  // Compared with false so that data without this field still gets a separator; the icon flag
  // above is compared with true for the opposite default.
  const separator = d.hasSeparator !== false;
  // Replaces one field of card n and hands on a new data object, leaving the other cards and the
  // switches as they are. It builds on the cleaned list, so entries that cards_of replaced are
  // stored in their cleaned form after the first edit.
  const set_card = (n: number, field: keyof Card, value: string) =>
    set({ ...d, cards: cards.map((c, i) => (i === n ? { ...c, [field]: value } : c)) });
  // Nothing changes unless the confirmation is accepted.
  const clear = () => {
    if (!window.confirm("Are you sure?")) return;
    // Builds blank cards from the keys of the samples: three cards, each with its six fields set
    // to "". Their empty links hide them from the row, but their inputs remain in the controls,
    // ready to be filled.
    const emptied = cards_of(CARDS_DEFAULTS).map((c) =>
      Object.fromEntries(Object.keys(c).map((k) => [k, ""])),
    );
    // The old data is not spread in here, so the icon and separator flags go too and fall back to
    // off and on.
    set({ cards: emptied });
    props.onDataChange?.({});
  };
  return (
    <div className="lp-block" data-block="EditorCards">
      <h2 className="lp-cards-heading">Topics you may be interested in</h2>
      <div className="lp-cards" style={{ "--lp-cards": Math.max(shown.length, 1) } as React.CSSProperties}>
        {shown.map(({ c, place }) => (
          <article
            key={place}
            className={`lp-card${icon ? " lp-icon-size" : ""}${separator ? "" : " no-separetor"}`}
          >
            <Picture src={c.desktopSrc} className="lp-only-desktop" />
            <Picture src={c.tabletSrc} className="lp-only-tablet" />
            <Picture src={c.mobileSrc} className="lp-only-phone" />
            <div className="lp-card-body">
              <b>{text_of(c.header)}</b>
              <p>{text_of(c.desc)}</p>
            </div>
            <div className="lp-card-footer">
              <BlockLink to={c.link} live={live} newWindow>
                Continue reading <AppIcon name="external" size="xxs" />
              </BlockLink>
            </div>
          </article>
        ))}
      </div>
      {controls ? (
        <div className="lp-controls">
          <Button color="red" variant="light" onClick={clear} w="fit-content">
            Clear
          </Button>
          <Switch
            label="Render icon"
            checked={icon}
            onChange={(e) => set({ ...d, isIconSize: e.currentTarget.checked })}
          />
          <Switch
            label="Use a separator"
            checked={separator}
            onChange={(e) => set({ ...d, hasSeparator: e.currentTarget.checked })}
          />
          {cards.map((c, n) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cards have no identity but their place
            <section key={n} className="lp-controls">
              <h3>Card {n + 1}</h3>
              {CARD_FIELDS.map(([field, label, placeholder]) => {
                // True for desktopSrc, tabletSrc and mobileSrc; it decides both the kind of
                // address check and whether a picker button is drawn.
                const pic = field.endsWith("Src");
                // Runs for each field to keep the code simple, but the result is passed to the
                // input just for pictures and the link. For the header and description it is
                // dropped, so ordinary text is not reported as a bad address. The check gives a
                // message and does not stop the value from being stored.
                const problem = address_problem(
                  c[field],
                  pic ? "picture" : field === "link" ? "link" : "picture",
                );
                // Built once and placed either alone or inside a row with the picker button. The
                // key matters when it is returned alone; in a row, the row's own key serves the
                // list.
                const input = (
                  <TextInput
                    key={field}
                    label={label}
                    placeholder={placeholder}
                    value={text_of(c[field])}
                    error={pic || field === "link" ? (problem ?? undefined) : undefined}
                    onChange={(e) => set_card(n, field, e.currentTarget.value)}
                  />
                );
                return pic ? (
                  <div key={field} className="lp-field-row">
                    {input}
                    <ActionIcon
                      aria-label={`Choose the card ${n + 1} ${label}`}
                      size="lg"
                      onClick={() => set_picking({ card: n, field })}
                    >
                      <Icon name="image" size={18} />
                    </ActionIcon>
                  </div>
                ) : (
                  input
                );
              })}
            </section>
          ))}
          {picking ? (
            <PicturePicker
              onClose={() => set_picking(null)}
              onPick={(address) => {
                // Uses the card and field remembered when the button was pressed, then closes the
                // picker. The chosen address goes through the same path as a typed one.
                set_card(picking.card, picking.field, address);
                set_picking(null);
              }}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
