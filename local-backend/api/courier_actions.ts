import { DateTime } from "luxon";
import { COURIER_CUTOFF_MIN, DEMO_COURIER_AREAS, type DemoCourierArea } from "../seed/demo_courier";
import { type ActionHandler, bad_field, need_sign_in, need_text } from "./handler";

// The partner courier's next shift for a postcode, answered from the invented areas of
// seed/demo_courier.ts in the courier's own envelope (`response_data`). A postcode it does not serve
// answers `success` false; one it serves without a planned shift answers without details.

export const NOT_SERVED = "The courier does not deliver to this postcode.";

function next_shift(area: DemoCourierArea, now: DateTime): Record<string, string> | null {
  if (!area.shift) return null;
  const local = now.setZone(area.timeZoneId);
  const at = (hm: string, day: DateTime) => {
    const [h, m] = hm.split(":").map(Number);
    return day.set({ hour: h, minute: m, second: 0, millisecond: 0 });
  };
  let pickup = at(area.shift.pickup, local);
  if (local.plus({ minutes: COURIER_CUTOFF_MIN }) > pickup) pickup = pickup.plus({ days: 1 });
  const dropoff = at(area.shift.dropoff, pickup);
  return {
    pickup: pickup.toISO({ suppressMilliseconds: true }) ?? "",
    dropoff: dropoff.toISO({ suppressMilliseconds: true }) ?? "",
    timeZoneId: area.timeZoneId,
    day: pickup.setLocale("en-AU").toFormat("EEEE"),
  };
}

const r4m_service: ActionHandler = (input) => {
  need_sign_in(input.claims);
  const postcode = need_text(input.body, "postcode").trim();
  if (!/^\d{4}$/.test(postcode)) bad_field("postcode", "must be four digits");
  const area = DEMO_COURIER_AREAS.find((a) => a.postcode === postcode);
  if (!area) return { response_data: { success: false, message: NOT_SERVED } };
  const shift = next_shift(area, DateTime.now());
  if (!shift) return { response_data: { success: true, data: {} } };
  const details = { nextShift: shift };
  return {
    response_data: {
      success: true,
      data: area.misspelt ? { courrierDetails: details } : { courierDetails: details },
    },
  };
};

export const COURIER_ACTIONS: Record<string, ActionHandler> = {
  "r4m/service": r4m_service,
};
