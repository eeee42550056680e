// The questionnaire editor's writes into a medication's `q`. Each change is one write of the wrapper, and
// each appends an entry to the medication's own `hist` (never below the question, never replacing one), so
// the record's history shows who changed what its patients are asked. An entry of a single location names
// it in `to.f` (relative to the medication record) with the value in `to.v`, or no `v` for a removal; an
// entry of an edit holds the written keys, whose `l` names the edited record.

import { is_db_key } from "../core/db_key";
import { firebase_database } from "../core/firebase_database";
import { resource_key, use_live } from "../core/resource";
import { med_model } from "./med_model";
import type { med_answer, med_question, QuestionSet } from "./questionnaire";
import { question_set } from "./questionnaire";

type Rec = Record<string, unknown>;

function key_of(what: string, k: string): string {
  if (!is_db_key(k)) throw new Error(`Not a valid ${what} key: ${JSON.stringify(k).slice(0, 80)}`);
  return k;
}

const hist_opts = (mid: string, fld?: string) => ({
  add_hist: true,
  add_hist_loc: med_model.prep_loc(mid),
  ...(fld === undefined ? {} : { add_hist_fld: fld }),
});

/** Replaces (or with null removes) one location under the record, with its history entry. */
async function set_at(mid: string, path: string, value: unknown): Promise<void> {
  await med_model.set_record(`${mid}/${path}`, value, hist_opts(mid, path));
}

/** A new push key under a location of the record (push keys sort in order of creation). */
function new_key(mid: string, path: string): string {
  return firebase_database.new_key(med_model.prep_loc(`${mid}/${path}`));
}

/** The values without the keys that are not set: the database stores no nulls. */
function without_nulls<T extends Rec>(rec: T): T {
  return Object.fromEntries(Object.entries(rec).filter(([, v]) => v !== null && v !== undefined)) as T;
}

export const questionnaire_model = {
  /**
   * Adds a question with its answers (the Yes/No pre-fill), in one write: the answers are offered in the
   * order given. Answers the new question id.
   */
  async add_question(
    mid: string,
    question: med_question,
    answers: readonly med_answer[] = [],
  ): Promise<string> {
    key_of("medication", mid);
    const qid = new_key(mid, "q");
    const rec: med_question = { ...question };
    delete rec.a;
    if (answers.length) {
      const a: Record<string, med_answer> = {};
      for (const ans of answers) a[new_key(mid, `q/${qid}/a`)] = { ...ans };
      rec.a = a;
    }
    await set_at(mid, `q/${qid}`, rec);
    return qid;
  },

  /**
   * Writes the named keys of a question (null removes one). A question that is not stored in the record
   * (inherited or from an item) is stored whole: its shown copy with the changes, answers included.
   */
  async update_question(mid: string, qid: string, changes: Rec, copy_of?: med_question): Promise<void> {
    key_of("medication", mid);
    key_of("question", qid);
    if (copy_of) {
      await set_at(mid, `q/${qid}`, without_nulls({ ...copy_of, ...changes }));
      return;
    }
    await med_model.update_record(`${mid}/q/${qid}`, changes, hist_opts(mid));
  },

  async delete_question(mid: string, qid: string): Promise<void> {
    key_of("medication", mid);
    key_of("question", qid);
    await set_at(mid, `q/${qid}`, null);
  },

  /** Adds an answer; to a question of elsewhere, by storing the whole question with it. Answers its id. */
  async add_answer(mid: string, qid: string, answer: med_answer, copy_of?: med_question): Promise<string> {
    key_of("medication", mid);
    key_of("question", qid);
    const aid = new_key(mid, `q/${qid}/a`);
    if (copy_of) {
      const rec: med_question = { ...copy_of, a: { ...(copy_of.a ?? {}), [aid]: answer } };
      await set_at(mid, `q/${qid}`, rec);
    } else {
      await set_at(mid, `q/${qid}/a/${aid}`, answer);
    }
    return aid;
  },

  /** Writes the named keys of an answer (null removes one); of a question of elsewhere, as above. */
  async update_answer(
    mid: string,
    qid: string,
    aid: string,
    changes: Rec,
    copy_of?: med_question,
  ): Promise<void> {
    key_of("medication", mid);
    key_of("question", qid);
    key_of("answer", aid);
    if (copy_of) {
      const answers = { ...(copy_of.a ?? {}) };
      answers[aid] = without_nulls({ ...(answers[aid] ?? {}), ...changes });
      await set_at(mid, `q/${qid}`, { ...copy_of, a: answers });
      return;
    }
    await med_model.update_record(`${mid}/q/${qid}/a/${aid}`, changes, hist_opts(mid));
  },

  async delete_answer(mid: string, qid: string, aid: string): Promise<void> {
    key_of("medication", mid);
    key_of("question", qid);
    key_of("answer", aid);
    await set_at(mid, `q/${qid}/a/${aid}`, null);
  },
};

/**
 * The questions stored in the record itself, live (not the merged ones): they tell the record's own
 * questions from those of its base and its items. Undefined until the first value arrives.
 */
export function use_own_questions(mid: string | null | undefined): QuestionSet | undefined {
  const ok = typeof mid === "string" && is_db_key(mid);
  const key = ok ? resource_key("own_questions", mid) : null;
  const state = use_live<unknown>(key, (put) => med_model.watch_record(`${mid}/q`, (v) => put(v)));
  if (!ok || !state.has) return undefined;
  return question_set(state.value);
}
