// One answer flag as staff see it: its level's icon and colour, and its text. A flag the table does not
// know is shown under its id with a question icon, so a new flag is never silently dropped.
import type { HTMLAttributes } from "react";
import { Icon } from "../ui/Icon";
import { ANSWER_FLAGS, type FlagLevel, flag_info } from "./answer_flags";

/** Icon and colour of each note level. */
export const FLAG_LEVEL_ICONS: Readonly<Record<FlagLevel, { icon: string; color: string }>> = {
  info: { icon: "info circle", color: "green" },
  warn: { icon: "warning circle", color: "yellow" },
  consult: { icon: "doctor", color: "blue" },
  alert: { icon: "warning sign", color: "red" },
};

const UNKNOWN_FLAG = { icon: "question", color: "pink" };

export interface FlagLabelProps extends HTMLAttributes<HTMLSpanElement> {
  flg_id: string;
  /** The icon alone, with the text as its name and tooltip. */
  compact?: boolean;
}

export function FlagLabel({ flg_id, compact, ...rest }: FlagLabelProps) {
  const info = flag_info(flg_id);
  const look = Object.hasOwn(ANSWER_FLAGS, info.f) ? FLAG_LEVEL_ICONS[info.l] : UNKNOWN_FLAG;
  return (
    <span data-flag={info.f} data-level={info.l} title={compact ? info.n : undefined} {...rest}>
      <Icon name={look.icon} color={look.color} label={compact ? info.n : undefined} />
      {compact ? null : <span style={{ marginLeft: 4 }}>{info.n}</span>}
    </span>
  );
}
