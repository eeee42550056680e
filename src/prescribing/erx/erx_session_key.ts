// The session key of an item as the exchange supplies it: key, initialisation vector and certificate
// version. Stored, tested as texts and compared; nothing here makes or uses key material.
import type { erx_context, erx_prop } from "./erx_props";
import { SESSION_KEY_PROPS } from "./erx_props";
import { erx_record } from "./erx_record";

type Rec = Record<string, unknown>;

export class erx_session_key extends erx_record {
  session_key_data: Rec;
  declare Key: unknown;
  declare IV: unknown;
  declare CertificateVersion: unknown;

  constructor(data?: Rec) {
    super();
    this.session_key_data = data ?? {};
    this.setup_props();
    if (!data) this.set_default();
  }

  get inner_data(): Rec {
    return this.session_key_data;
  }

  set inner_data(record: Rec) {
    this.session_key_data = record;
  }

  props(): readonly erx_prop[] {
    return SESSION_KEY_PROPS;
  }

  protected compare_subject() {
    return { one: "Session key", many: "Session keys" };
  }

  /** A session key has no defaults: a new one is blank. */
  set_default(): void {
    this.set_blank();
  }

  /** Stops at the first failure, naming the property. */
  check_valid(ctx: erx_context = {}): { res: "ok" } | { res: "err"; err: string } {
    const { errs } = this.table_check(
      ctx ?? {},
      (v) => v === undefined || v === null,
      true,
      (desc) => desc.name,
    );
    return errs.length ? { res: "err", err: errs[0] } : { res: "ok" };
  }

  is_nill(): boolean {
    const none = (v: unknown) => v === undefined || v === null;
    return none(this.Key) && none(this.IV) && none(this.CertificateVersion);
  }
}
