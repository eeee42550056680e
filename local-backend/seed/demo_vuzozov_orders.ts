// Demo requests with a fulfilment-partner order block that has been replaced twice (its `previous`), for
// the staff's partner panels: standard post paid at 9.95 to a suburb whose couriers cost more and less.
import { mel_time_text } from "../api/mel_time";
import { PATIENT_FIELDS } from "../api/patient_access";
import { PARTNER_KEYS } from "./demo_catalogue";
import { demo_profiles } from "./demo_profiles";

type Rec = Record<string, unknown>;

export const VUZOZOV_ORDER_SID = "seed-req-vzorder-1";
const ORDER_PATIENT = "demo-patient";

/** The patient's details as the request form takes them from the profile: one identity everywhere. */
function patient_details(uid: string): Rec {
  const prof = demo_profiles("")[uid] ?? {};
  return Object.fromEntries(PATIENT_FIELDS.flatMap((k) => (prof[k] === undefined ? [] : [[k, prof[k]]])));
}

export function demo_vuzozov_orders(now: number = Date.now()): Record<string, Rec> {
  const at = (hours_ago: number) => new Date(now - hours_ago * 3_600_000).toISOString();
  return {
    [VUZOZOV_ORDER_SID]: {
      sid: VUZOZOV_ORDER_SID,
      add_tm: mel_time_text(now - 30 * 3_600_000),
      script_type: "zuvavi",
      req_type: "premed",
      status: "doc_approved",
      is_script: true,
      pts_uid: ORDER_PATIENT,
      spd_data: patient_details(ORDER_PATIENT),
      med_db_data: {
        name: "Metformin",
        size: "500mg x 100",
        PBSCode: "1801X",
        epresc: { AMT_MPP: "123", Quantity: "100" },
      },
      org_data: { oid: PARTNER_KEYS.VUZOZOV, name: "Partner Pharmacy", type: "pharm" },
      // sent to an address of the patient's choosing, not their home
      form_data: {
        delivery: "EM_STD",
        shipping_address_components: {
          formatted: "8 Orchard Street, Camberwell VIC 3124",
          address: "8 Orchard Street",
          suburb: "Camberwell",
          state: "VIC",
          postcode: "3124",
        },
      },
      paym: {
        price: 42.45,
        paymentMethod: "card",
        items: [
          { id: "MED", name: "Metformin", price: 32.5 },
          { id: "SHIPPING", name: "Standard Post", price: 9.95 },
        ],
      },
      meta: {
        vuzozov: {
          orderStatus: "On hold",
          deliveryStatus: "Not dispatched",
          order: { orderNumber: "VZ2002", delivery: "EM_STD" },
          previous: [
            {
              tm: at(28),
              by: { uid: "demo-admin", name: "Ada Admin" },
              orderStatus: "Processing",
              deliveryStatus: "Not dispatched",
              order: { orderNumber: "VZ2001", delivery: "EM_STD" },
            },
            {
              tm: at(26),
              by: { uid: "demo-support", name: "Sam Support" },
              orderStatus: "Rejected",
              deliveryStatus: "Not dispatched",
              order: { orderNumber: "VZ2001", delivery: "EM_STD", rejectReason: "Address incomplete" },
            },
          ],
        },
      },
    },
  };
}
