// The booking API's two families. `booking_api` serves the signed-in bookable staff member (and the
// patient's time picker); `booking_admin_api` serves administrators and support staff over every staff
// member. Each operation posts its body and returns the answer as the server gave it: the calling screen
// decides what a refusal means.
import { type ApiAnswer, api_client } from "../core/api_client";
import { device_zone } from "../core/tz";
import { api_time } from "./booking_times";

type Body = Record<string, unknown>;
/**
 * Both ends travel as the caller wrote them: nothing here checks their format or that start comes
 * before end.
 */
export type period = {
  start: string;
  end: string;
};
/**
 * The promise is handed back without a catch, so a call that throws or rejects reaches the screen
 * as a rejection, while a refusal arrives as an ordinary answer.
 */
const post = (action: string, body?: Body): Promise<ApiAnswer> => api_client.load_data(action, body);
/**
 * Seconds are cut off, not rounded: 09:00:45 on a device at +10:00 is sent as "T09:00+10:00", up
 * to a minute before the real instant. The offset in the text keeps the instant clear whatever
 * zone the device is in.
 */
const now_text = (now: Date) => api_time(now, device_zone());

export class booking_api {
  /**
   * The default for now is evaluated at each call, so a screen left open asks from the current
   * minute; passing a Date fixes the start instead.
   */
  static get_appointment_times(booking_type: string, now: Date = new Date()): Promise<ApiAnswer> {
    return post("booking/get_appointment_times", { start: now_text(now), booking_type });
  }
  static get_availability(p: period) {
    // The spread sends a shallow copy, so the caller's period object is not the one handed on.
    return post("booking/get_availability", { ...p });
  }
  static update_availability(body: { date: string; events: Body[] }) {
    return post("booking/update_availability", body);
  }
  static get_roster(p: period) {
    return post("booking/get_roster", { ...p });
  }
  static get_appointments(p: period) {
    return post("booking/get_appointments", { ...p });
  }
  static get_appointment_details(appointment_id: string) {
    return post("booking/get_appointment_details", { appointment_id });
  }
  /**
   * The administrators' class has a method of the same name and argument shape, which lets the
   * appointments list choose a class once and make the same call on either.
   */
  static get_appointment_list(body: { filters: Body; limit: number; offset: number }) {
    return post("booking/get_appointment_list", body);
  }
}

export class booking_admin_api {
  /**
   * The period's start and end lie beside uid in one flat body, not in a nested object.
   */
  static get_user_availability(body: { uid: string } & period) {
    return post("admin/booking/get_user_availability", body);
  }
  static update_user_availability(body: { uid: string; date: string; events: Body[] }) {
    return post("admin/booking/update_user_availability", body);
  }
  static get_roster(p: period) {
    return post("admin/booking/get_roster", { ...p });
  }
  static get_user_roster(body: { uid: string } & period) {
    return post("admin/booking/get_user_roster", body);
  }
  /**
   * Body accepts any keys, so the compiler will not notice a misspelt or absent field here.
   */
  static update_user_roster(body: Body) {
    return post("admin/booking/update_user_roster", body);
  }
  /** Sent without a body, so as a plain GET. */
  static get_roster_users() {
    return post("admin/booking/get_roster_users");
  }
  static get_appointment_times_by_user(uid: string, interval: number, now: Date = new Date()) {
    return post("admin/booking/get_appointment_times_by_user", { start: now_text(now), uid, interval });
  }
  /**
   * The offset is sent beside start and is not added to it: start stays the current minute even
   * when start_offset_minutes is 60.
   */
  static get_appointment_times_by_booking_type(
    booking_type: string,
    interval: number,
    start_offset_minutes: number,
    now: Date = new Date(),
  ) {
    return post("admin/booking/get_appointment_times_by_booking_type", {
      booking_type,
      start: now_text(now),
      interval,
      start_offset_minutes,
    });
  }
  static get_appointments(p: period) {
    return post("admin/booking/get_appointments", { ...p });
  }
  static get_appointment_list(body: { filters: Body; limit: number; offset: number }) {
    return post("admin/booking/get_appointment_list", body);
  }
  static get_user_appointments(body: { uid: string } & period) {
    return post("admin/booking/get_user_appointments", body);
  }
  static get_appointment_details(appointment_id: string) {
    return post("admin/booking/get_appointment_details", { appointment_id });
  }
  static update_appointment(body: Body) {
    return post("admin/booking/update_appointment", body);
  }
}
