// An icon of a request cell, with its name and colour on the wrapper so that what a cell says can be
// read without looking at the drawing. Once the icon table is in, the drawing is drawn at once, without the
// icon component's watch of the table that a page of rows would otherwise keep for each of its marks.
import { FALLBACK_ICON, Icon, icon_for, icon_key } from "../ui/Icon";
import { icon_table } from "../ui/icon_loader";
import { RowIcon } from "../ui/lists/row_parts";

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
  const drawing = icon_table() ? (icon_for(name) ?? FALLBACK_ICON) : undefined;
  return (
    <span
      data-mark={name}
      data-colour={color ?? ""}
      title={title}
      style={dim ? { opacity: 0.45 } : undefined}
    >
      {drawing ? (
        <RowIcon drawing={drawing} name={icon_key(name)} color={color} size={14} />
      ) : (
        <Icon name={name} color={color} size={14} />
      )}
    </span>
  );
}
