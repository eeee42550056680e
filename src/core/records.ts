// The shapes of the records that the application object and the core layers read. The subsystems that
// own these records give them their full field lists; the core reads only what is typed here.

/** The role claims of an account, beside the identity token's standard claims. */
export interface Claims {
  root?: boolean;
  admin?: boolean;
  supp?: boolean;
  mark?: boolean;
  doc?: boolean;
  mang?: boolean;
  nurse?: boolean;
  pharm?: boolean;
  pts?: boolean;
  doc_id?: string;
  oid?: string;
  pts_oid?: string;
  [claim: string]: unknown;
}

/** Configuration items of an organisation. */
export type OrgConf = Record<string, unknown>;

/** An organisation. */
export interface OrgRecord {
  oid?: string;
  onum?: number | string;
  name?: string;
  type?: string;
  conf?: OrgConf;
  [field: string]: unknown;
}

/** The fields of a doctor's record that the access getters read. */
export interface DocRecord {
  qualification?: string;
  prescribertype?: string;
  moratorium_date?: string;
  [field: string]: unknown;
}

/** The fields of a profile that the access getters read. */
export interface ProfRecord {
  xtra?: Record<string, unknown>;
  meta?: Record<string, unknown>;
  extras?: Record<string, unknown>;
  pts_scrs?: number;
  [field: string]: unknown;
}

/** What the application object knows of the signed-in person: a guest placeholder until the boot fills it. */
export interface AppUserSlot {
  user_in: unknown;
  user_obj: unknown;
  user_det: unknown;
  user_prof?: unknown;
  user_ready?: boolean;
  user_types?: string[];
  isLoggedIn?: boolean;
  curr_user?: unknown;
  prefs: Record<string, unknown>;
  enrolledFactors: unknown[];
  uid?: string | null;
  claims?: Claims | null;
  org?: OrgRecord | null;
  prof?: ProfRecord | null;
  profs?: ProfRecord[] | null;
  doc_det?: DocRecord | null;
  is_email_blocked?: boolean;
  is_mfa_blocked?: boolean;
  is_terms_and_conditions_blocked?: boolean;
  /** The identity token; `force` asks the authentication service for a fresh one. */
  idtoken?: (force?: boolean) => Promise<string | null>;
  /** The peer id of this page's peer video client, once it has one. */
  vidcall_peer_id?: string | null;
  /** Takes a loaded profile answer (main profile with its family profiles in `sub`) as the user's own. */
  set_profile?: (answer: ProfRecord) => void;
}

export function user_placeholder(): AppUserSlot {
  return {
    user_in: null,
    user_obj: null,
    user_det: null,
    user_prof: null,
    user_ready: false,
    user_types: [],
    isLoggedIn: false,
    curr_user: null,
    prefs: {},
    enrolledFactors: [],
  };
}
