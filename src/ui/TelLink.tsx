// A telephone number that dials when pressed.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import { Anchor } from "@mantine/core";
import type { ReactNode } from "react";
import { tel_href } from "./tel_link";

export interface TelLinkProps {
  /** A telephone number in any notation. */
  value: string | number | null | undefined;
  /** Shown instead of the number. */
  children?: ReactNode;
}

export function TelLink({ value, children }: TelLinkProps) {
  const shown = children ?? (value === undefined || value === null ? "" : String(value));
  return (
    <Anchor href={tel_href(value)} underline="always">
      {shown}
    </Anchor>
  );
}
