// A collapsible section of the auditing page. Closing it only hides its content, which stays mounted and
// keeps its state.
import { Box, UnstyledButton } from "@mantine/core";
import { type ReactNode, useId, useState } from "react";
import { Icon } from "../../ui/Icon";

export function Section({
  title,
  children,
  level = 2,
}: {
  title: string;
  children: ReactNode;
  level?: 2 | 3;
}) {
  // Sections start closed, yet the children are mounted from the first render, so their effects
  // run before anyone opens the section.
  const [open, set_open] = useState(false);
  // Ties the button's `aria-controls` to its own panel; a fixed id would clash when several
  // sections share a page.
  const id = useId();
  // The level sets the real heading element, not just the font size, which keeps the page's
  // outline right for screen readers.
  const Heading = level === 2 ? "h2" : "h3";
  return (
    <Box mb="xs" style={{ border: "1px solid var(--mantine-color-gray-3)", borderRadius: 4 }}>
      <Heading style={{ margin: 0, fontSize: level === 2 ? "1.15rem" : "1rem" }}>
        <UnstyledButton
          aria-expanded={open}
          aria-controls={id}
          onClick={() => set_open((o) => !o)}
          p="xs"
          w="100%"
          style={{ fontWeight: 600 }}
        >
          <Icon name={open ? "caret down" : "caret right"} /> {title}
        </UnstyledButton>
      </Heading>
      <Box id={id} hidden={!open} p="xs" pt={0}>
        {children}
      </Box>
    </Box>
  );
}
