// The prescribed-item harness page: the item section as a consultation hosts it. A PBS item chosen through
// the PBS search becomes the section's item; the host keeps what the section reports as its script's item,
// checks it locally and hands the check back. The clinician's practice state and prescriber type come from
// the query (`state`, `ptype`); the section reads the test switch from the address itself.
import { useEffect, useState } from "react";
import { ErxItemSection } from "../../src/prescribing/ErxItemSection";
import { erx_model } from "../../src/prescribing/erx_model";
import { PbsSearchButton } from "../../src/prescribing/PbsSearchButton";
import { draw_harness, start_app } from "./harness_page";

start_app();

type Rec = Record<string, unknown>;
const q = new URLSearchParams(location.search);
const clinician: Rec = { PracticeState: q.get("state") ?? "VIC", PrescriberType: q.get("ptype") ?? "M" };
const model = new erx_model();

function Host() {
  const [chosen, set_chosen] = useState<Rec>({ ...ErxItemSection.Default });
  const [script, set_script] = useState<{ item: Rec; clinician: Rec }>({ item: chosen, clinician });
  const [check, set_check] = useState<{ res: string; err: unknown[] } | null>(null);
  useEffect(() => {
    let live = true;
    void model.check_script({ item: script.item, clinician, patient: {}, escript: true }).then((r) => {
      if (live)
        set_check({ res: r.res, err: Array.isArray(r.err_detail) ? r.err_detail : r.err ? [r.err] : [] });
    });
    return () => {
      live = false;
    };
  }, [script.item]);
  return (
    <section aria-label="Prescribing">
      <PbsSearchButton
        onChange={({ item }) => {
          const next = { ...ErxItemSection.Default, ...item };
          set_chosen(next);
          set_script((s) => ({ ...s, item: next }));
        }}
      />
      <ErxItemSection
        open
        item={chosen}
        script={script}
        item_check={check}
        onUpdate={(item) => set_script((s) => ({ ...s, item }))}
      />
      <pre data-testid="reported">{JSON.stringify(script.item)}</pre>
    </section>
  );
}

draw_harness(<Host />, { wide: true });
