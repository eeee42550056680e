// The partner courier as the local backend plays it: the postcodes it serves and its daily shift there,
// all invented. Each shift runs every day; one postcode's answer spells the details' key the way one of
// the real couriers does, and one lies in the served area but has no shift planned.

export interface DemoCourierArea {
  postcode: string;
  suburb: string;
  timeZoneId: string;
  /** The daily shift in the area's own time, "HH:mm"; none when no shift is planned. */
  shift?: { pickup: string; dropoff: string };
  /** Answer under the misspelt key `courrierDetails`. */
  misspelt?: true;
}

export const DEMO_COURIER_AREAS: readonly DemoCourierArea[] = [
  {
    postcode: "3000",
    suburb: "Melbourne",
    timeZoneId: "Australia/Melbourne",
    shift: { pickup: "14:00", dropoff: "16:00" },
  },
  {
    postcode: "3056",
    suburb: "Brunswick",
    timeZoneId: "Australia/Melbourne",
    shift: { pickup: "15:00", dropoff: "17:30" },
    misspelt: true,
  },
  {
    postcode: "6000",
    suburb: "Perth",
    timeZoneId: "Australia/Perth",
    shift: { pickup: "11:00", dropoff: "13:00" },
  },
  { postcode: "3350", suburb: "Ballarat", timeZoneId: "Australia/Melbourne" },
];

/** A shift takes no more orders this long before its pickup; later ones go to the next day's. */
export const COURIER_CUTOFF_MIN = 60;
