// Long text cut to its first characters, with a link that expands and collapses it.
import { Anchor } from "@mantine/core";
import { useState } from "react";

const NBSP = "\u00a0";

export interface ShowMoreProps {
  content?: string | null;
  cut_length?: number;
  more_txt?: string;
  less_txt?: string;
  className?: string;
  testId?: string;
}

export function ShowMore({
  content,
  cut_length = 130,
  more_txt = ">>",
  less_txt = "<<",
  className,
  testId,
}: ShowMoreProps) {
  // The state hook stays above the early returns, so the hook order holds when content comes and
  // goes between renders.
  const [open, set_open] = useState(false);
  if (content === undefined || content === null || content === "") return null;
  const text = String(content);
  // The limit is inclusive: with the default, 130 characters are shown whole and 131 are cut to
  // 130 plus the dots and the link.
  if (text.length <= cut_length) {
    return (
      <span className={className} data-testid={testId}>
        {text}
      </span>
    );
  }
  // The full text drops the dots but keeps the no-break space before the link.
  return (
    <span className={className} data-testid={testId}>
      {open ? `${text}${NBSP}` : `${text.slice(0, cut_length)}... ${NBSP}`}
      <Anchor component="button" type="button" inherit onClick={() => set_open(!open)} aria-expanded={open}>
        {` ${open ? less_txt : more_txt}`}
      </Anchor>
    </span>
  );
}
