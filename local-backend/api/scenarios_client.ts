// Test helper: drives the local backend's scenario endpoints by URL. Uses only fetch, so browser-like
// test environments can import it too.
import type { RecordedCall, Scenario } from "./scenarios";

export type { RecordedCall, Scenario };

export class ScenariosClient {
  /** `backend_url` is the local backend's origin, e.g. "http://127.0.0.1:9400". */
  constructor(private readonly backend_url: string) {}

  private async send<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(path, this.backend_url), {
      method,
      headers: body === undefined ? undefined : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`${method} ${path}: ${answer.error ?? res.status}`);
    return answer;
  }

  /** The next `times` calls of the action answer 502. */
  async bad_gateway(action: string, times = 1): Promise<void> {
    await this.send("POST", "/local/scenarios", { action, kind: "bad_gateway", times });
  }

  /** The next `times` calls of the action fail as if the caller's token had expired. */
  async token_expired(action: string, times = 1): Promise<void> {
    await this.send("POST", "/local/scenarios", { action, kind: "token_expired", times });
  }

  /**
   * The next `times` calls of the action are refused with this `err_type` and `err_msg`: any caller's, or
   * only those of the account `uid`.
   */
  async refuse(action: string, err_type: string, err_msg?: string, times = 1, uid?: string): Promise<void> {
    await this.send("POST", "/local/scenarios", { action, kind: "refuse", err_type, err_msg, times, uid });
  }

  /** Closes every realtime-database connection, as a network drop would. */
  async drop_realtime(): Promise<void> {
    await this.send("POST", "/local/scenarios/drop_realtime");
  }

  /** The calls the action received (every action's without a name), oldest first. */
  async calls(action?: string): Promise<RecordedCall[]> {
    const q = action === undefined ? "" : `?action=${encodeURIComponent(action)}`;
    return (await this.send<{ calls: RecordedCall[] }>("GET", `/local/calls${q}`)).calls;
  }

  async armed(): Promise<Scenario[]> {
    return (await this.send<{ scenarios: Scenario[] }>("GET", "/local/scenarios")).scenarios;
  }

  /** Writes a value into the database as the backend itself would (`merge` updates instead of replacing). */
  async db_set(path: string, value: unknown, merge = false): Promise<void> {
    await this.send("POST", "/local/db", { path, value, merge });
  }

  async db_get(path: string): Promise<unknown> {
    return (await this.send<{ value: unknown }>("GET", `/local/db?path=${encodeURIComponent(path)}`)).value;
  }

  /** A custom sign-in token for an existing account. */
  async custom_token(uid: string, claims?: Record<string, unknown>): Promise<string> {
    return (await this.send<{ token: string }>("POST", "/local/custom_token", { uid, claims })).token;
  }

  /** Disarms every scenario and forgets recorded calls and remembered answers. */
  async reset(): Promise<void> {
    await this.send("POST", "/local/scenarios/reset");
  }
}
