// The request form's progress bar: a landmark named "Progress" around an ordered list of its steps.
import type { ReactNode } from "react";

export function StepList({ children }: { children?: ReactNode }) {
  return (
    <nav aria-label="Progress" className="step-list">
      {/* The steps are styled without list markers, which makes some browsers drop the list's role. */}
      {/* biome-ignore lint/a11y/noRedundantRoles: kept on purpose, see above */}
      <ol role="list">{children}</ol>
    </nav>
  );
}
