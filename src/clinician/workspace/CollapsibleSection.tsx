// A section of the workspace with a centred title that opens and closes its content. Its content is drawn
// only once opened, so a closed section reads nothing.
import { type ReactNode, useId, useState } from "react";

export interface CollapsibleSectionProps {
  title: string;
  startOpen?: boolean;
  row?: string;
  children?: ReactNode;
}

export function CollapsibleSection({ title, startOpen = false, row, children }: CollapsibleSectionProps) {
  const [open, set_open] = useState(startOpen);
  const [seen, set_seen] = useState(startOpen);
  const id = useId();
  return (
    <section data-row={row} className="ws-section" aria-labelledby={`${id}-h`}>
      <h3 id={`${id}-h`} style={{ textAlign: "center", margin: "0.5em 0" }}>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={`${id}-c`}
          onClick={() => {
            set_open(!open);
            set_seen(true);
          }}
          style={{ background: "none", border: 0, font: "inherit", cursor: "pointer" }}
        >
          {title}
        </button>
      </h3>
      <div id={`${id}-c`} hidden={!open}>
        {seen ? children : null}
      </div>
    </section>
  );
}
