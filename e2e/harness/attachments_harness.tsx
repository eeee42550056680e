// The attachments harness page: the app's start-up up to the accounts, then a request's attachments panel
// on its own, holding the list as a request screen would and showing it. "?view=1" draws it view-only.
import "../../src/core/kit_styles";
import { useState } from "react";
import type { attachment_entry } from "../../src/clinician/attachments/attachment_entry";
import { ScriptAttachments } from "../../src/clinician/attachments/ScriptAttachments";
import { draw_harness, start_app } from "./harness_page";

start_app();
const view_only = new URLSearchParams(location.search).get("view") === "1";

const PIT: attachment_entry = {
  type: "PIT",
  comn: "Patho res raw text",
  txt: "301 Haemoglobin 135 g/L\n101 LEE, Ann\n121 Dr Who",
  tm: "2024-07-01T09:05:07+10:00",
};
const RAW: attachment_entry = { type: "PIT", comn: "Lab letter", txt: "Hb fine\nno codes here", tm: PIT.tm };

function PanelUnderTest() {
  const [list, set_list] = useState<attachment_entry[]>([PIT, RAW]);
  return (
    <>
      <ScriptAttachments
        data={list}
        mode={view_only ? "view_only" : "editable"}
        addPatho
        scr_obj={{ sid: "s-harness", med_db_data: { name: "Iron studies" } }}
        onAddFile={(e, i) => set_list((l) => (i === null ? [...l, e] : l.map((x, j) => (j === i ? e : x))))}
        onRemoveFile={(i) => set_list((l) => l.filter((_x, j) => j !== i))}
      />
      <pre data-testid="list">{JSON.stringify(list)}</pre>
    </>
  );
}

draw_harness(<PanelUnderTest />);
