// The medication page benchmark's page (scripts/bench_medpage.ts): a medication of 40 questions drawn by
// the medication page as its route draws it (?mode=view: the loader's watch, the request form and its
// layout, for a signed-in patient) or, as the floor, its questions read once from the database and drawn
// as plain radio groups (?mode=floor). The page times, from the start of the navigation, when the first
// question is on screen.
import { Radio, Stack, Text } from "@mantine/core";
import { useEffect, useState } from "react";
import { auth_facade } from "../../src/accounts/auth_facade";
import { install as install_catalogue } from "../../src/catalogue/install";
import { sort_questions } from "../../src/catalogue/questionnaire";
import { firebase_database } from "../../src/core/firebase_database";
import { MemoryRouter } from "../../src/core/router";
import { install as install_requests } from "../../src/requests/install";
import MedicationRequestBody from "../../src/requests/page/MedRequestPageBody";
import { when_shown } from "./bench_frames";
import { draw_harness, start_app } from "./harness_page";

const params = new URLSearchParams(location.search);
const MED = params.get("med") ?? "";
const FIRST = params.get("first") ?? "";

start_app();
install_catalogue();
install_requests();

const first_shown = () => (document.body.textContent ?? "").includes(FIRST);
(globalThis as unknown as { __bench: { first_question: Promise<number> } }).__bench = {
  first_question: when_shown(first_shown),
};

type Rec = Record<string, unknown>;

function FloorPage() {
  const [qs, set_qs] = useState<(Rec & { k: string })[] | null>(null);
  useEffect(() => {
    void firebase_database.get_record(`meds/${MED}/q`).then((q) => set_qs(sort_questions(q) as never));
  }, []);
  if (!qs) return null;
  return (
    <Stack>
      {qs.map((q, i) => (
        <Radio.Group key={q.k} label={`${i + 1}. ${String(q.txt ?? "")}`}>
          {Object.entries((q.a ?? {}) as Record<string, Rec>).map(([k, a]) => (
            <Radio key={k} value={k} label={String(a.txt ?? "")} />
          ))}
        </Radio.Group>
      ))}
      <Text size="xs">floor</Text>
    </Stack>
  );
}

function ViewPage() {
  return (
    <MemoryRouter initialEntries={[`/med/bench/${MED}`]}>
      <MedicationRequestBody cat_nm="pharm" cat_route="bench" med_code={MED} nav_state={{}} page_props={{}} />
    </MemoryRouter>
  );
}

async function main() {
  // the patient signs in before the timed part would matter to either side: both wait for it alike
  await auth_facade.frb_login(params.get("email") ?? "", params.get("pw") ?? "");
  draw_harness(params.get("mode") === "floor" ? <FloorPage /> : <ViewPage />);
}
void main();
