// An area that takes files dragged onto it, outlined while they hover.
import { type DragEvent, type ReactNode, useState } from "react";

/** Files dragged onto it go to `onDropFiles`; without the callback drops are left to the browser. */
export function FileDropZone({
  onDropFiles,
  label = "Attachments",
  children,
}: {
  onDropFiles?: (files: File[]) => void;
  /** The area's accessible name. */
  label?: string;
  children: ReactNode;
}) {
  const [over, set_over] = useState(false);
  const take = (e: DragEvent) => {
    if (!onDropFiles) return;
    e.preventDefault();
    set_over(e.type === "dragover");
  };
  return (
    <section
      aria-label={label}
      data-testid="file-drop-zone"
      onDragOver={take}
      onDragLeave={take}
      onDrop={(e) => {
        if (!onDropFiles) return;
        e.preventDefault();
        set_over(false);
        const files = Array.from(e.dataTransfer?.files ?? []);
        if (files.length) onDropFiles(files);
      }}
      style={over ? { outline: "2px dashed var(--mantine-color-blue-5)", outlineOffset: 4 } : undefined}
    >
      {children}
    </section>
  );
}
