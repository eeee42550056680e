/** A message the real service would have sent by e-mail or SMS. */
export interface OutboxMessage {
  /** E-mail address (lower case) or telephone number (international form, no blanks). */
  to: string;
  kind:
    | "PASSWORD_RESET"
    | "VERIFY_EMAIL"
    | "VERIFY_AND_CHANGE_EMAIL"
    | "CONFIRM_SIGNUP"
    | "ACCOUNT_EXISTS"
    | "SMS"
    | "NOTICE";
  text: string;
  /** Empty for a message that carries no code (ACCOUNT_EXISTS). */
  code: string;
  /** The page that applies the code, for e-mail messages. */
  link?: string;
  at: number;
}

const KEEP = 500;

/** Codes sent by the sign-in service: kept in memory for tests and printed in the backend's log. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly log: (line: string) => void) {}

  send(message: Omit<OutboxMessage, "at">): void {
    this.messages.push({ ...message, at: Date.now() });
    if (this.messages.length > KEEP) this.messages.shift();
    this.log(`outbox: ${message.text}`);
  }

  /** Messages to one address, oldest first. */
  to(address: string): OutboxMessage[] {
    const key = outbox_address(address);
    return this.messages.filter((m) => m.to === key);
  }
}

export function outbox_address(address: string): string {
  const a = address.trim();
  return a.includes("@") ? a.toLowerCase() : a.replace(/[\s()-]/g, "");
}
