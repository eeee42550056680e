// The request form's progress bar: a landmark named "Progress" around an ordered list of its steps.
import type { CSSProperties, ReactNode } from "react";

// The steps stand side by side, in the order they are taken.
const STEPS_ROW: CSSProperties = { display: "flex", listStyle: "none", margin: 0, padding: 0 };

export function StepList({ children }: { children?: ReactNode }) {
  return (
    <nav aria-label="Progress" className="step-list">
      {/* The steps are styled without list markers, which makes some browsers drop the list's role. */}
      {/* biome-ignore lint/a11y/noRedundantRoles: kept on purpose, see above */}
      <ol role="list" style={STEPS_ROW}>
        {children}
      </ol>
    </nav>
  );
}
