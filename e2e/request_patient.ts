// A patient of a test's own for the request form's test page: the details given, the answers every
// request needs, the terms accepted and a usable healthcare identifier.
import { backend, new_account } from "./sign_in";

export async function request_patient(
  email: string,
  password: string,
  details: Record<string, unknown>,
): Promise<string> {
  const uid = await new_account(email, password);
  await backend.db_set(
    `users/${uid}`,
    {
      email,
      ...details,
      cons_has_allergies: "no",
      cons_meds: "no",
      cons_medhist: "no",
      chro_cond: "none",
      meta: { consent: true },
    },
    true,
  );
  await backend.db_set(`users_ihi/${uid}`, {
    ihinumber: "8003608166690503",
    ihistatus: "Active",
    record_status: "Verified",
  });
  return uid;
}
