// A large answer of the doctors' results search for the results-by-patient benchmark: requests of a few
// hundred patients, each with one received result of several observations, and every fifth an express
// request with its entered values.

type Rec = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(5, "0");

/**
 * Everything is derived from the index, with no randomness or clock, so equal arguments give equal
 * rows and runs stay comparable. `test_id` reaches only the express requests, as their
 * `med_db_data.m`.
 */
export function followup_answer(requests: number, obs_per: number, test_id: string): Rec {
  const list = Array.from({ length: requests }, (_, i): Rec => {
    // Patients repeat in a cycle: 2000 requests give 666 patients, so requests 0, 666, 1332 and
    // 1998 share patient 0. The floor of 1 keeps the modulo from being NaN below three requests.
    const p = i % Math.max(1, Math.floor(requests / 3));
    const rid = `bench-rid-${i}`;
    const express = i % 5 === 4;
    // Values cycle from 3 to 7, and `warn_range` is true exactly when the value is 3, under the
    // range's lower bound: i=4, k=1 gives 3, flagged.
    const observations = Array.from({ length: obs_per }, (_, k) => ({
      obs_id: [`T${k}`, `Measure ${k}`, "LN"],
      value: [String(3 + ((i + k) % 5))],
      units: "mmol/L",
      ref_range: "3.5-6.5",
      type: "NM",
      status: k === 0 && i % 11 === 0 ? "C" : "F",
      warn_range: (i + k) % 5 === 0,
    }));
    // The same `rid` stands in the stored attachment and in `results_raw`, tying the report to its
    // observations.
    return {
      sid: `bench-sid-${i}`,
      snum: `S${pad(i)}`,
      ur: `UR_${pad(p)}`,
      pts_uid: `bench-pt-${p}`,
      tm: `2026-12-${String(1 + (i % 28)).padStart(2, "0")}T09:00:00+11:00`,
      script_type: "pathoreq",
      req_type: i % 7 === 0 ? "premed" : "",
      status: "patho_res",
      spd_data: { first_name: `Pat${p}`, last_name: `Bench${p}`, dob: "1980-01-01", mobile: "0400 000 000" },
      med_db_data: express
        ? { m: test_id, name: "Express tests", items: [{ name: "Ferritin" }] }
        : { name: "Blood tests", req_txt: "FBE; UEC" },
      doc_db_data: { name: "Dr Bench", provider: "123456AB" },
      doccons_note: "Tired for months.",
      doccons_desc: "Please check my iron.",
      attch: [
        { type: "stor", file_fn: `${rid}.pdf`, bct: "bench", comn: "Laboratory report", tm: `t${i}`, rid },
        ...(express
          ? [
              {
                type: "patho",
                tm: `p${i}`,
                value: [{ id: "x", type: "Levels", measure: "Ferritin", result: "4" }],
              },
            ]
          : []),
      ],
      results_raw: [
        {
          rid,
          data_json: {
            request: { sn: ["Full blood examination"], obs_time: "2026-12-02 08:15:00" },
            observations,
          },
        },
      ],
    };
  });
  // The whole list goes out as one page; the benchmark page slices it itself through `page_rows`.
  return { res: "ok", list, total_count: list.length, pages: 1, warn_too_many: false };
}
