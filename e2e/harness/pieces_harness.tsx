// The pieces harness page: pieces that no screen of the app draws yet, or none in this form. The medication
// selector twice, its options from the main catalogue's list (loaded once, as the pathology screens pass
// it) and from all medication records, each with what it last reported; and the feedback modal behind its
// own button.
import { useState } from "react";
import { cat_model } from "../../src/catalogue/cat_model";
import { MedSelector, type MedSelectorChange } from "../../src/catalogue/MedSelector";
import { FeedbackModal } from "../../src/shell/FeedbackModal";
import { with_data } from "../../src/ui/with_data";
import { draw_harness, start_app } from "./harness_page";

start_app();

const CatalogueMedSelector = with_data(
  MedSelector,
  async () => (await cat_model.get_cat_list({ all: true })).cat_avail_list,
  "cat_filter",
);

type Reported = MedSelectorChange["target"] | null;

function Pieces() {
  const [test, set_test] = useState<Reported>(null);
  const [meds, set_meds] = useState<Reported>(null);
  return (
    <>
      <section aria-label="From the catalogue">
        <h2>From the catalogue</h2>
        <CatalogueMedSelector
          name="test"
          multiple={false}
          placeholder="Test"
          value={test?.value ?? null}
          onChange={(c) => set_test(c.target)}
        />
        <pre data-testid="catalogue-reported">{JSON.stringify(test)}</pre>
      </section>
      <section aria-label="From the records">
        <h2>From the records</h2>
        <MedSelector fl={{ name: "meds" }} value={meds?.value ?? []} onChange={(c) => set_meds(c.target)} />
        <pre data-testid="records-reported">{JSON.stringify(meds)}</pre>
      </section>
      <section aria-label="Feedback">
        <h2>Feedback</h2>
        <FeedbackModal />
      </section>
    </>
  );
}

draw_harness(<Pieces />);
