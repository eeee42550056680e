// An icon of a request cell, with its name and colour on the wrapper so that what a cell says can be
// read without looking at the drawing.
import { Icon } from "../ui/Icon";

export function CellMark({
  name,
  color,
  title,
  dim,
}: {
  name: string;
  color?: string;
  title?: string;
  dim?: boolean;
}) {
  return (
    <span
      data-mark={name}
      data-colour={color ?? ""}
      title={title}
      style={dim ? { opacity: 0.45 } : undefined}
    >
      <Icon name={name} color={color} size={14} />
    </span>
  );
}
