// One error list of a prescription check: a title with the count that opens and closes the messages.
// Who keeps it open (the workspace's state, or the panel's own) is the caller's.

export const err_line = (e: unknown): string => (typeof e === "string" ? e : JSON.stringify(e));

export function CheckErrorList({
  errs,
  title,
  open,
  on_toggle,
  className,
  testId,
}: {
  errs: readonly unknown[];
  title: string;
  open: boolean;
  on_toggle: () => void;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={className} data-testid={testId} style={{ color: "#9f3a38" }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={on_toggle}
        style={{ background: "none", border: 0, color: "inherit", font: "inherit", cursor: "pointer" }}
      >
        <span aria-hidden="true">{open ? "▼ " : "▶ "}</span>
        {title} ({errs.length})
      </button>
      {open && (
        <ul>
          {errs.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same message may come twice
            <li key={i}>
              <span aria-hidden="true">! </span>
              {err_line(e)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
