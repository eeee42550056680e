// The patient's side of the booking API: the free appointment times of a booking type from now on. The
// operation returns the answer as the server gave it; the picker decides what a failure means.
import { type ApiAnswer, api_client } from "../core/api_client";
import { device_zone } from "../core/tz";
import { api_time } from "./booking_times";

export class booking_api {
  static get_appointment_times(booking_type: string, now: Date = new Date()): Promise<ApiAnswer> {
    return api_client.load_data("booking/get_appointment_times", {
      start: api_time(now, device_zone()),
      booking_type,
    });
  }
}
