// The refer-a-friend terms, at their route only.
import { LegalDocument } from "./LegalDocument";
import { REFER_A_FRIEND_TERMS } from "./refer_a_friend_terms";

export function ReferAFriendTermsPage({ embedded = false }: { embedded?: boolean }) {
  return <LegalDocument doc={REFER_A_FRIEND_TERMS} embedded={embedded === true} />;
}
