// Questions and answers: two columns, or an accordion with at most one answer open.
import "../../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import { Accordion } from "@mantine/core";
import { isValidElement, type ReactNode } from "react";
import "./kit.css";

/** One question; in accordion form the answer may come as a panel description's `{ content }`. */
export interface FaqEntry {
  key?: string;
  title: ReactNode;
  content: ReactNode | { content: ReactNode };
}

export interface FaqListProps {
  list: readonly FaqEntry[];
  accordion?: boolean;
}

function body(e: FaqEntry): ReactNode {
  const c = e.content;
  if (c && typeof c === "object" && !isValidElement(c) && !Array.isArray(c) && "content" in c)
    return c.content;
  return c as ReactNode;
}

function Entry({ e }: { e: FaqEntry }) {
  return (
    <div className="kit-faq-entry">
      <h3>{e.title}</h3>
      <div>{body(e)}</div>
    </div>
  );
}

export function FaqList({ list, accordion }: FaqListProps) {
  if (accordion) {
    return (
      <Accordion className="kit-accordion" chevronPosition="right" variant="separated">
        {list.map((e, i) => {
          const value = e.key ?? String(i);
          return (
            <Accordion.Item key={value} value={value}>
              <Accordion.Control>{e.title}</Accordion.Control>
              <Accordion.Panel>{body(e)}</Accordion.Panel>
            </Accordion.Item>
          );
        })}
      </Accordion>
    );
  }
  const half = Math.ceil(list.length / 2);
  const cols = [list.slice(0, half), list.slice(half)];
  return (
    <section className="kit-section">
      <h2 className="kit-section-title">FAQ</h2>
      <div className="kit-faq-cols">
        {cols.map((col, c) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: always the same two columns
          <div key={c} className="kit-faq-col">
            {col.map((e, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed content in display order
              <Entry key={i} e={e} />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
