// One layout of an experiment, drawn only when the switch around it keeps it: its content is a function, so
// the layouts the visitor does not get are never built.
import type { ReactNode } from "react";

export interface VariantSlotProps {
  /** The variant this slot is for; the switch reads it. */
  variant: number;
  /** The slot of a visitor who has no variant of the experiment; the switch reads it. */
  defaultVariant?: boolean;
  children: () => ReactNode;
}

export function VariantSlot({ children }: VariantSlotProps) {
  return <>{children()}</>;
}
