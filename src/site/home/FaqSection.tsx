// The questions band: one answer open at a time, a "Read more" link when asked, and the emergency notice.
import "../../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import { Accordion } from "@mantine/core";
import { Link } from "../../core/router";
import { EMERGENCY_DISCLAIMER } from "../../requests/emergency";
import { InfoNote } from "../../requests/InfoNote";
import type { FaqEntry } from "./home_faq";

/**
 * Titles in `data` must differ: each is both the React key and the value by which the accordion
 * knows its open item, so two entries sharing a title would open together.
 */
export interface FaqSectionProps {
  data: readonly FaqEntry[];
  readmore?: boolean;
  className?: string;
  accordionClassName?: string;
}

/**
 * Starts with every answer closed, since `defaultValue` is null; after that the accordion keeps
 * its own open item. The heading's fixed id names the section as a region, which is how tests find
 * it, so a second copy on the same page would duplicate that id.
 */
export function FaqSection({ data, readmore = false, className, accordionClassName }: FaqSectionProps) {
  return (
    <section className={`home-faq ${className ?? ""}`} aria-labelledby="home-faq-title">
      <h2 id="home-faq-title">Frequently asked questions</h2>
      <Accordion className={accordionClassName} defaultValue={null}>
        {data.map((q) => (
          <Accordion.Item key={q.title} value={q.title}>
            <Accordion.Control>{q.title}</Accordion.Control>
            <Accordion.Panel>{q.content}</Accordion.Panel>
          </Accordion.Item>
        ))}
      </Accordion>
      {readmore && (
        <p className="home-faq-more">
          <Link to="/faq">Read more</Link>
        </p>
      )}
      <InfoNote>{EMERGENCY_DISCLAIMER}</InfoNote>
    </section>
  );
}
