// A user id shown as the person's name, e-mail and roles.
import { Loader } from "@mantine/core";
import { type CSSProperties, useEffect, useState } from "react";
import { type UserLookupAnswer, user_label_services } from "./user_label_services";

export interface UserLabelProps {
  uid?: string | null;
  /** Leaves the e-mail out. */
  noemail?: boolean;
  /** false appends the uid in parentheses. */
  noid?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** The line of text the look-up's answer gives. */
export function user_label_text(answer: UserLookupAnswer, uid: string, noemail = false): string {
  const u = answer.u;
  if (u) {
    const email = noemail ? "" : (u.email ?? u.providerData?.[0]?.email ?? "");
    const roles = u.customClaims ? (user_label_services.role_name(u.customClaims) ?? "") : "";
    return `${u.displayName ?? ""} - ${email} - ${roles}`;
  }
  if (answer.res === "err" && answer.err) return answer.err.message ?? "";
  return `...${uid}`;
}

export function UserLabel({ uid, noemail = false, noid = true, style, className, testId }: UserLabelProps) {
  const [text, set_text] = useState<string | undefined>(undefined);

  useEffect(() => {
    set_text(undefined);
    if (!uid) return;
    let live = true;
    user_label_services.get_user_byuid(uid).then(
      (answer) => {
        if (live) set_text(user_label_text(answer ?? {}, uid, noemail));
      },
      // No answer at all: the uid with the dots of an unknown account.
      () => {
        if (live) set_text(`...${uid}`);
      },
    );
    return () => {
      live = false;
    };
  }, [uid, noemail]);

  const props = { style, className, "data-testid": testId };
  if (!uid) return <span {...props}>None</span>;
  if (text === undefined) {
    return (
      <span {...props}>
        {uid} <Loader size="xs" type="dots" style={{ display: "inline-block" }} aria-label="Loading" />
      </span>
    );
  }
  return (
    <span {...props}>
      {text || "None"} {noid ? "" : `(${uid})`}
    </span>
  );
}
