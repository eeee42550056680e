// A follow-up prompt's medication lines: the name and description of its medication, from the catalogue
// the prompts name medications from (the edition's, the pharmacy's for the main one). A separate module,
// so that the catalogue's code and read come only with a prompt that shows these lines.
import { Text } from "@mantine/core";
import { use_cat_list } from "../catalogue/cat_model";
import { app } from "../core/app";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

function prompt_catalogue(): string {
  const mode = text(app.runtime.mode);
  return mode === "" || mode === "crvt" ? "pharm" : mode;
}

export default function FollowupPromptMed({ mid }: { mid: string }) {
  const { entry } = use_cat_list({ cat_nm: prompt_catalogue() });
  const item = mid ? entry?.cat_avail_list?.[mid] : undefined;
  return (
    <div>
      <Text size="sm" fw={600}>
        {text(item?.n)}
      </Text>
      <Text size="sm" fs="italic">
        {text((item as Rec | undefined)?.d)}
      </Text>
    </div>
  );
}
