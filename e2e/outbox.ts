// The local backend's outbox: the e-mails and SMS codes its sign-in service and API would have sent.
import { expect } from "@playwright/test";
import type { OutboxMessage } from "../local-backend/auth/outbox";

export type { OutboxMessage };

const BACKEND_URL = process.env.E2E_BACKEND_URL!;

/** Every message sent to an e-mail address or a phone number so far, oldest first. */
export async function outbox(to: string): Promise<OutboxMessage[]> {
  const res = await fetch(new URL(`/local/outbox?to=${encodeURIComponent(to)}`, BACKEND_URL));
  const body = (await res.json()) as { messages?: OutboxMessage[]; error?: string };
  if (!res.ok || !body.messages) throw new Error(`The outbox for ${to}: ${body.error ?? res.status}`);
  return body.messages;
}

/** Waits until `to` has exactly `count` messages and gives the last. */
export async function nth_message(to: string, count: number): Promise<OutboxMessage> {
  let got: OutboxMessage[] = [];
  await expect
    .poll(
      async () => {
        got = await outbox(to);
        return got.length;
      },
      { message: `messages to ${to}` },
    )
    .toBe(count);
  return got[count - 1];
}
