// Demo usage-log events that make two app sessions for the sessions viewer: the patient's visit with a
// request and a product sale, and a test session on the Wattlefern pharmacy terminal. They are written the
// way the usage-log action keeps events, with the keys prefixed "demo-lists-".
import { mel_time_text } from "../api/mel_time";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CAST } from "./demo_cast";
import { DEMO_ORG } from "./demo_orgs";

type Rec = Record<string, unknown>;

const LOG = "lg";
const BUILD = "3046af 110724143938";
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
const PHONE_UA = "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile";

export const DEMO_SESSION_IDS = {
  patient: "demo-lists-sh-patient",
  terminal: "demo-lists-sh-terminal",
} as const;

interface SessionFacts {
  shid: string;
  e: Rec;
  req: Rec;
  events: Rec[];
}

const patient = DEMO_CAST.patient;

function sessions(): SessionFacts[] {
  return [
    {
      shid: DEMO_SESSION_IDS.patient,
      e: {
        ui: patient.uid,
        un: `${patient.first_name} ${patient.last_name}`,
        ue: "patient@demo.corvanta.local",
        di: "demo-lists-dvc-home",
        ab: "110724143938",
      },
      req: { fe: "wa", vr: BUILD, useragent: DESKTOP_UA, origin: "http://localhost:5173" },
      events: [
        {
          a: "site_start",
          p: "/",
          d: "",
          data: { ld_tm: 1.24, init_tm: 2.51, refr: "https://search.example/?q=repeat+script", ni: true },
        },
        { a: "pageview", p: "/med/repeat/demo-atorvastatin", d: "" },
        { a: "pageview", p: "/med_cosm/injectables", d: "" },
        { a: "pageview", p: "/about", d: "" },
        { a: "MedScrReq", p: "premed-zuvavi", d: "pre_appr", data: { val: 25, mednm: "Atorvastatin" } },
        // written by the server itself: neither a page nor a request of the visitor
        { a: "pageview", p: "/server-side", d: "", logName: "e-api" },
        {
          a: "api",
          act: "prod_sale_form",
          d: "",
          logName: "e-api",
          data: { form: { payment: { price: 40, priceWgst: 44 } } },
        },
      ],
    },
    {
      shid: DEMO_SESSION_IDS.terminal,
      e: {
        ui: "demo-pharmacist",
        un: "Phoebe Tarnwick",
        ue: "pharmacist@demo.corvanta.local",
        di: "demo-lists-dvc-terminal",
        dt: "pharm",
        don: "Wattlefern Pharmacy (demo)",
        uoi: DEMO_ORG.pharm,
        uon: "Wattlefern Pharmacy (demo)",
        ab: "110724143938",
      },
      req: { fe: "ia", vr: BUILD, useragent: PHONE_UA, origin: "capacitor://localhost", ts: true },
      events: [
        { a: "site_start", p: "/pharm", d: "", data: { ld_tm: 0.8, init_tm: 1.9, refr: "", ni: true } },
        { a: "pageview", p: "/scripts/list", d: "" },
      ],
    },
  ];
}

/** Writes the demo sessions' events once; events already there are left as they are. */
export function seed_lists_demo(store: RtdbStore, seeded_at: number): void {
  sessions().forEach((s, si) => {
    // the patient's visit began an hour before the terminal's session, a minute between events
    const start = seeded_at - (2 - si) * 3_600_000;
    s.events.forEach((ev, i) => {
      const key = `${s.shid}-${String(i).padStart(2, "0")}`;
      if (store.get(`${LOG}/${key}`) !== null) return;
      const tm = start + i * 60_000;
      store.set(`${LOG}/${key}`, {
        logName: "api",
        ...ev,
        e: s.e,
        tm,
        tm_str: mel_time_text(tm),
        shid: s.shid,
        uid: s.e.ui,
        req: s.req,
      });
    });
  });
}
