// Pieces both questionnaire rows (questions and answers) draw the same way.
import { Button, Group } from "@mantine/core";
import type { UniFormApi, ValidityMap } from "../ui/forms/uniform_api";
import { shown } from "./questionnaire_editor_logic";

/** A stored value as the text of an input. */
export const text_of = (v: unknown) => (typeof v === "string" ? v : shown(v));
/** Sets one field of the form, as an entry in it would. */
export const value_setter = (form: UniFormApi) => (name: string, value: unknown) =>
  form.handleInputChange(null, { name, value });
/** The field failed its check. */
export const bad = (valids: ValidityMap | undefined, name: string) => valids?.[name] === false;

/** A view row's Edit button, and Delete only where the record stores what the row shows. */
export function EditDeleteButtons({
  stored,
  onEdit,
  onDelete,
}: {
  stored: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Group gap={4} wrap="nowrap">
      <Button size="compact-xs" variant="default" onClick={onEdit}>
        Edit
      </Button>
      {stored ? (
        <Button size="compact-xs" variant="default" onClick={onDelete}>
          Delete
        </Button>
      ) : null}
    </Group>
  );
}
