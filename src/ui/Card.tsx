import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Box, Paper } from "@mantine/core";
import { useMediaQuery } from "@mantine/hooks";
import type { ReactNode } from "react";

/** A white raised box on medium and larger screens; on small screens the children alone. */
export function Card({ children }: { children?: ReactNode }) {
  // Read on the first render, so a wide screen never flashes the boxless layout.
  const wide = useMediaQuery("(min-width: 48em)", undefined, { getInitialValueInEffect: false }) ?? false;
  if (!wide) return <Box mt="md">{children}</Box>;
  return (
    <Paper className="ui-card" bg="white" radius="md" shadow="sm" p="md" mt="md">
      {children}
    </Paper>
  );
}
