import { randomInt } from "node:crypto";

// In ASCII order, so that keys compare like the times they encode.
const CHARS = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

let last_time = 0;
const last_tail: number[] = [];

/**
 * A 20-character key: 8 characters of time, then 12 random ones. Keys made in the same millisecond count
 * the random tail up, so keys always sort in the order they were made.
 */
export function next_push_id(now = Date.now()): string {
  const time = Math.max(now, last_time);
  if (time === last_time && last_tail.length === 12) {
    let i = 11;
    while (i >= 0 && last_tail[i] === 63) last_tail[i--] = 0;
    if (i >= 0) last_tail[i]++;
  } else {
    for (let i = 0; i < 12; i++) last_tail[i] = randomInt(64);
  }
  last_time = time;
  let head = "";
  let t = time;
  for (let i = 0; i < 8; i++) {
    head = CHARS[t % 64] + head;
    t = Math.floor(t / 64);
  }
  return head + last_tail.map((n) => CHARS[n]).join("");
}
