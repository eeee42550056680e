// The questions band: one answer open at a time, an optional "Read more" to the full list, and the
// emergency advice below. Answers are components, so no question text is ever read as markup.
import "../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Title.css";
import { Accordion, Anchor, Box, Center, Container, Title } from "@mantine/core";
import type { ReactNode } from "react";
import { Link } from "../core/router";
import { EMERGENCY_DISCLAIMER } from "../requests/page/emergency";
import { InfoNote } from "../requests/page/InfoNote";

export interface FaqEntry {
  title: string;
  content: ReactNode;
}

export interface FaqSectionProps {
  data: readonly FaqEntry[];
  readmore?: boolean;
  /** The band's class ("white" or "grey" band of the page). */
  bandCls?: string;
  accordionCls?: string;
}

export function FaqSection({ data, readmore = false, bandCls, accordionCls }: FaqSectionProps) {
  return (
    <Box component="section" className={bandCls} py="xl" aria-labelledby="faq-heading">
      <Container size="md">
        <Title order={2} ta="center" mb="lg" id="faq-heading">
          Frequently asked questions
        </Title>
        <Accordion className={accordionCls} variant="separated">
          {data.map((q, i) => (
            <Accordion.Item key={q.title} value={String(i)}>
              <Accordion.Control>{q.title}</Accordion.Control>
              <Accordion.Panel>{q.content}</Accordion.Panel>
            </Accordion.Item>
          ))}
        </Accordion>
        {readmore && (
          <Center mt="md">
            <Anchor component={Link} to="/faq">
              Read more
            </Anchor>
          </Center>
        )}
        <Box mt="lg">
          <InfoNote>{EMERGENCY_DISCLAIMER}</InfoNote>
        </Box>
      </Container>
    </Box>
  );
}
