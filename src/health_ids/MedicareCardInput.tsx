// The card help: a question mark that opens a sample card with the place to read framed in red.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { Popover } from "@mantine/core";
import type { CSSProperties } from "react";
import { Icon } from "../ui/Icon";

/**
 * These three words are also the keys of `CARD_HELP`, which is typed as a full `Record` over them,
 * so adding a word here fails to compile until it has its own entry there.
 */
export type CardHelpType = "name" | "number" | "ref";

export const CARD_SAMPLE_IMAGE = "/images/medicare-card-sample.jpeg";

/**
 * Pixels measured from the top left corner of the 290 by 180 picture. The card number frame, for
 * example, runs from 50 to 210 across and from 55 to 85 down, so a sample image of another size or
 * layout needs all of these numbers measured again.
 */
interface Frame {
  w: number;
  h: number;
  left: number;
  top: number;
  /** A red label under the frame. */
  label?: { text: string; left: number; top: number };
}

export interface CardHelp {
  /**
   * Drawn in order and keyed by `left:top`, so two frames of one entry must not start at the same
   * point. A label's `left` and `top` also count from the picture and not from its frame, because
   * the element wrapping both has no position of its own.
   */
  frames: readonly Frame[];
  header: string;
  desc: string;
}

export const CARD_HELP: Readonly<Record<CardHelpType, CardHelp>> = {
  name: {
    frames: [
      { w: 49, h: 25, left: 26, top: 81, label: { text: "First Name", left: 16, top: 104 } },
      { w: 74, h: 25, left: 86, top: 81, label: { text: "Last Name", left: 136, top: 104 } },
    ],
    header: "First & Last Name",
    desc: "Do NOT include the names of others listed on your Medicare card.",
  },
  number: {
    frames: [{ w: 160, h: 30, left: 50, top: 55 }],
    header: "Card Number",
    desc: "Enter all 10 digits on your Medicare card. Do NOT include spaces.",
  },
  ref: {
    frames: [{ w: 25, h: 25, left: 7, top: 81 }],
    header: "Individual Reference Number",
    desc: "This is the number next to your name on the Medicare Card.",
  },
};

type Position = "bottom" | "top" | "left" | "right";

/** "bottom center" and the like, as the kit names the sides. */
function side_of(position: string): Position {
  // Just the first word counts and the alignment after it is dropped: "right center" gives
  // "right". An empty or unknown word falls back to "bottom", so the popover gets a valid side for
  // any string.
  const side = position.split(" ")[0];
  return side === "top" || side === "left" || side === "right" ? side : "bottom";
}

/**
 * With `border-box` the line is drawn inside the frame's width and height, so a 25 by 25 frame
 * leaves 17 by 17 pixels clear for the digit it surrounds.
 */
const FRAME_LINE = 4;

export function MedicareCardInput({
  type,
  position = "bottom center",
}: {
  type: CardHelpType;
  position?: string;
}) {
  const help = CARD_HELP[type];
  return (
    <Popover position={side_of(position)} withArrow shadow="md" width="max-content">
      <Popover.Target>
        <button
          type="button"
          aria-label={`Where to find: ${help.header}`}
          style={{ background: "none", border: 0, padding: 0, cursor: "pointer", color: "inherit" }}
        >
          <Icon name="question circle" size={16} />
        </button>
      </Popover.Target>
      <Popover.Dropdown>
        <div style={{ position: "relative", width: 290, height: 180 }} data-testid="card-help-picture">
          <img src={CARD_SAMPLE_IMAGE} width={290} height={180} alt="Sample Medicare card" />
          {help.frames.map((f) => (
            <div key={`${f.left}:${f.top}`}>
              <div
                data-testid="card-help-frame"
                style={
                  {
                    position: "absolute",
                    left: f.left,
                    top: f.top,
                    width: f.w,
                    height: f.h,
                    border: `${FRAME_LINE}px solid red`,
                    boxSizing: "border-box",
                  } satisfies CSSProperties
                }
              />
              {f.label ? (
                <div
                  style={{
                    position: "absolute",
                    left: f.label.left,
                    top: f.label.top,
                    color: "red",
                    fontWeight: 700,
                  }}
                >
                  {f.label.text}
                </div>
              ) : null}
            </div>
          ))}
        </div>
        <div style={{ fontWeight: 700, marginTop: 8 }}>{help.header}</div>
        <div>{help.desc}</div>
      </Popover.Dropdown>
    </Popover>
  );
}
