// A section of the workspace with a centred title that opens and closes its content. Its content is drawn
// only once opened, so a closed section reads nothing, and stays drawn (hidden) so a closed section keeps
// what was typed in it. Its title is a marker of the table of contents.
import { type ReactNode, useId, useState } from "react";
import { use_disclosure } from "../../core/use_disclosure";
import { Icon } from "../../ui/Icon";
import { TableOfContents } from "./TableOfContents";

export interface CollapsibleSectionProps {
  title: string;
  startOpen?: boolean;
  className?: string;
  headerAs?: "h2" | "h3" | "h4" | "h5" | "h6";
  row?: string;
  children?: ReactNode;
}

export function CollapsibleSection({
  title,
  startOpen = false,
  className,
  headerAs: H = "h4",
  row,
  children,
}: CollapsibleSectionProps) {
  const [seen, set_seen] = useState(startOpen);
  const id = useId();
  const {
    isOpen: open,
    getButtonProps,
    getDisclosureProps,
  } = use_disclosure({
    defaultIsOpen: startOpen,
    idProp: id,
    onOpenCallback: () => set_seen(true),
  });
  return (
    <section data-row={row} className="ws-section" aria-labelledby={`${id}-h`}>
      <H id={`${id}-h`} data-testid="section-title" style={{ textAlign: "center", margin: "0.5em 0" }}>
        <button
          type="button"
          {...getButtonProps()}
          style={{ background: "none", border: 0, font: "inherit", cursor: "pointer" }}
        >
          <Icon name={open ? "caret down" : "caret right"} />{" "}
          <TableOfContents.Marker active={open}>{title}</TableOfContents.Marker>
        </button>
      </H>
      <div {...getDisclosureProps({ className, style: { marginBottom: "2em" } })}>
        {seen ? children : null}
      </div>
    </section>
  );
}
