// The results-by-patient benchmark's page (scripts/bench_results.ts), signed in as the demo GP with
// `?token=`: the doctors' results screen over a large search answer (?mode=view), or the same page of
// requests as a plain table beside a plain search field (?mode=floor). Both get the answer from the same
// function, made in the page; the script times a search to the first page drawn, a keystroke in the
// search field to its frame, and a page turn to the next page drawn.

import { useRef } from "react";
import { check_access } from "../../src/accounts/access";
import { on_loaded } from "../../src/core/app_boot";
import { MemoryRouter } from "../../src/core/router";
import { use_user } from "../../src/core/user_hooks";
import { page_rows } from "../../src/pathology/followup/followup_all";
import ResultsFollowupAllPage from "../../src/pathology/followup/ResultsFollowupAllPage";
import { unseen_results_api } from "../../src/pathology/followup/unseen_results_api";
import { sign_in_custom_token } from "../../src/platform/auth";
import { when_shown } from "./bench_frames";
import { floor_table } from "./bench_rows";
import { followup_answer } from "./followup_rows";
import { draw_harness, start_app } from "./harness_page";

type Rec = Record<string, unknown>;
const q = new URLSearchParams(location.search);
const MODE = q.get("mode") ?? "view";
const REQUESTS = Number(q.get("requests") ?? 2000);
const OBS = Number(q.get("obs") ?? 10);
const PAGE = 20;

start_app();

const answer = followup_answer(REQUESTS, OBS, q.get("test") ?? "");
const list = answer.list as Rec[];
let key_down = 0;
document.addEventListener("keydown", () => (key_down = performance.now()), { capture: true });

(unseen_results_api as unknown as { get_unseen_results_all: () => Promise<Rec> }).get_unseen_results_all =
  async () => answer;

const view = MODE !== "floor";
const shown_sids = () =>
  [...document.querySelectorAll<HTMLElement>(view ? "[data-testid=flall-request]" : "tr[data-sid]")].map(
    (e) => e.dataset.sid,
  );
const page_shown = (page: number) => {
  const want = page_rows(list, page, PAGE).map((r) => r.sid);
  // the screen groups a page's requests by patient, so they may stand in another order
  const got = new Set(shown_sids());
  return got.size === want.length && want.every((s) => got.has(String(s)));
};

const bench = {
  search: () => {
    const t0 = performance.now();
    const b = [...document.querySelectorAll("button")].find((x) => x.textContent?.trim() === "Search");
    b?.click();
    return when_shown(() => page_shown(1), { since: () => t0 });
  },
  // a keystroke changes the field's value, not the page's nodes: the frame after its input event counts
  typed: (value: string) =>
    new Promise<number>((resolve) => {
      const input = document.querySelector<HTMLInputElement>("input[placeholder^='UR_']");
      const check = () =>
        requestAnimationFrame(() => {
          if (input?.value !== value) return;
          input.removeEventListener("input", check);
          const from = key_down;
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - from);
          ch.port2.postMessage(0);
        });
      input?.addEventListener("input", check);
    }),
  turn: (page: number) => {
    const t0 = performance.now();
    const b = [...document.querySelectorAll<HTMLButtonElement>("button")].find(
      (x) => x.textContent?.trim() === String(page),
    );
    b?.click();
    return when_shown(() => page_shown(page), { since: () => t0 });
  },
};
(globalThis as unknown as { __bench: typeof bench }).__bench = bench;

const FLOOR_COLS = [
  "ur",
  "spd_data.first_name",
  "spd_data.last_name",
  "med_db_data.name",
  "snum",
  "tm",
  "doc_db_data.name",
  "attch.0.comn",
  "results_raw.0.data_json.request.obs_time",
];

function Floor() {
  const host = useRef<HTMLDivElement>(null);
  const page = useRef(1);
  const draw = async (p: number) => {
    const a = (await unseen_results_api.get_unseen_results_all({})) as Rec;
    page.current = p;
    const table = floor_table(page_rows(a.list as Rec[], p, PAGE), FLOOR_COLS, (tr, r) => {
      tr.dataset.sid = String(r.sid);
    });
    host.current?.replaceChildren(table);
  };
  return (
    <div>
      <input placeholder="UR_, SNUM, SID, free text against referral" />
      <button type="button" onClick={() => draw(1)}>
        Search
      </button>
      <button type="button" onClick={() => draw(2)}>
        2
      </button>
      <div ref={host} />
    </div>
  );
}

function Bench() {
  const user = use_user();
  // the screen takes its access once, when it is created: it is drawn once the GP rule holds
  if (!user.claims?.doc || !check_access("GP")) return <p>Signing in…</p>;
  return view ? (
    <MemoryRouter initialEntries={["/results_followup_all"]}>
      <ResultsFollowupAllPage />
    </MemoryRouter>
  ) : (
    <Floor />
  );
}

on_loaded(() => void sign_in_custom_token(q.get("token") ?? ""));
draw_harness(<Bench />, { wide: true });
