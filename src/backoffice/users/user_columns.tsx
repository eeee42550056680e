// The column sets of the user lists, one per kind of operator and list source: plain descriptors that the
// list formatter reads, with the few cells that need drawing of their own (the Details of each set).
import { chro_cond_labels } from "../../accounts/chro_cond";
import { EnrolledMedsBadge } from "../../consults/EnrolledMedsBadge";
import { IhiPanel } from "../../health_ids/IhiPanel";
import { CopyButton } from "../../ui/CopyButton";
import { DobAge } from "../../ui/DobAge";
import { Icon } from "../../ui/Icon";
import type { DataFieldDesc } from "../../ui/lists/data_fields";
import { ShowMore } from "../../ui/ShowMore";
import { UserAvatar } from "../../ui/UserAvatar";

type Rec = Record<string, unknown>;
/**
 * Numbers and booleans become their string form, so 0 shows as "0"; null and undefined become the
 * empty string, which the cells below treat as nothing to show.
 */
const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
/**
 * Null, arrays and plain values all become an empty object, so a field can be read from the result
 * without a check first.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

/**
 * The capitalised props bear the names of the parts in the column sets below, so a part and its
 * prop must be renamed together. They are unknown because they come straight from account data;
 * the cells pass them through `text` before drawing. What has no prop here is read from `row`.
 */
interface DetailsProps {
  row: Rec;
  Email?: unknown;
  Fname?: unknown;
  Lname?: unknown;
  Photo?: unknown;
  Name?: unknown;
}

/**
 * The e-mail comes from the row or, failing that, from its first sign-in provider. When neither
 * has one, the name and then the uid stand in for it, so UserAvatar still gets something that
 * belongs to the account.
 */
function Avatar({ row, photo, fallback }: { row: Rec; photo: string; fallback: boolean }) {
  const email =
    text(row.email) || text(rec(Array.isArray(row.providerData) ? row.providerData[0] : null).email);
  // `fallback` decides what happens without a photo: true still draws UserAvatar, false leaves the
  // space empty.
  if (!photo && !fallback) return null;
  const name = `${text(row.first_name)} ${text(row.last_name)}`.trim();
  return (
    <span style={{ float: "left", marginRight: 6 }}>
      <UserAvatar
        photoURL={photo || undefined}
        email={email || name || text(row.uid)}
        name={name}
        size={32}
      />
    </span>
  );
}

/**
 * Active must be exactly true to go unmarked: a missing value, null or the string "true" gets the
 * red minus as well.
 */
function ActiveMark({ active }: { active: unknown }) {
  return active === true ? null : (
    <Icon name="minus" color="red" style={{ opacity: 0.5 }} label="Not active" />
  );
}

/**
 * A missing sex draws nothing, while a value other than the exact "F" or "M" draws the question
 * mark; a lower-case "f" therefore counts as not given.
 */
function SexIcon({ sex }: { sex: unknown }) {
  if (!sex) return null;
  if (sex === "F") return <Icon name="woman" color="pink" label="Female" />;
  if (sex === "M") return <Icon name="man" color="blue" label="Male" />;
  return <Icon name="question" color="green" label="Sex not given" />;
}

/**
 * The caller names both icons, and the label spells out the state, such as "Medicare yes", so the
 * meaning does not hang on colour alone.
 */
const yes_no = (on: boolean, yes: string, no: string, label: string) => (
  <Icon name={on ? yes : no} color={on ? "green" : "red"} size={14} label={`${label} ${on ? "yes" : "no"}`} />
);

/** The office's Details cell: who the account is, how to reach them, and what is on file. */
function AdmDetails({ row, Email, Fname, Lname, Photo }: DetailsProps) {
  // Going through `rec` lets an account without a profile be tested for `prof.par` without
  // throwing.
  const prof = rec(row.prof);
  // Empty parts are dropped before joining, so a contact "Ann" without a mobile but with the
  // relation "sister" reads "Ann, sister". With all three empty the list has length 0 and the line
  // is left out.
  const emergency = [row.em_con_name, row.em_con_mobile, row.em_con_rel].map(text).filter(Boolean);
  // The cell shows the full count of this list in bold, but cuts the joined labels to 25
  // characters, so the count can be higher than the labels that fit.
  const conds = Array.isArray(row.chro_cond) ? row.chro_cond : [];
  return (
    <div data-testid="user-details">
      <Avatar row={row} photo={text(Photo)} fallback />
      {prof.par ? <Icon name="child" label="Child account" /> : null}
      <ActiveMark active={row.active} /> {text(Fname)} {text(Lname)} <SexIcon sex={row.sex} />{" "}
      <EnrolledMedsBadge qualcons={Array.isArray(row.qualcons) ? row.qualcons : []} />
      <br />
      {text(Email)}
      <br />
      {row.dob ? (
        <>
          <DobAge dob={text(row.dob)} />
          <br />
        </>
      ) : null}
      {emergency.length ? (
        <>
          <i>
            Emergency: <ShowMore content={emergency.join(", ")} cut_length={20} />
          </i>
          <br />
        </>
      ) : null}
      <small>
        MdC:{yes_no(!!row.medicare, "plus", "minus", "Medicare")}&nbsp;
        {row.conc_card ? <>Conc:{yes_no(true, "plus", "minus", "Concession card")}&nbsp;</> : null}
        IHI:{yes_no(row.ihi_status === "ok", "check", "close", "IHI")}
        TW:{yes_no(!!row.tallyway, "check", "x", "Tallyway")}
      </small>
      {conds.length ? (
        <i>
          <br />
          <b>{conds.length}:</b> {chro_cond_labels(conds).join(", ").slice(0, 25)}
        </i>
      ) : null}
      {row.ur ? (
        <>
          <br />
          <CopyButton val={text(row.ur)} title="Copy the UR number" />
        </>
      ) : null}
    </div>
  );
}

/**
 * The common body of the manager's and the doctor's cell. The `sex` prop is a switch for drawing
 * the icon; the value itself comes from `row.sex`. The avatar is drawn even without a photo.
 */
function ShortDetails({ row, Email, Fname, Lname, Photo, sex }: DetailsProps & { sex: boolean }) {
  return (
    <div data-testid="user-details">
      <Avatar row={row} photo={text(Photo)} fallback />
      <ActiveMark active={row.active} /> {text(Fname)} {text(Lname)} {sex ? <SexIcon sex={row.sex} /> : null}
      <br />
      {text(Email)}
      <br />
      {row.dob ? <DobAge dob={text(row.dob)} /> : null}
    </div>
  );
}

const MangDetails = (p: DetailsProps) => <ShortDetails {...p} sex={false} />;
const DocDetails = (p: DetailsProps) => <ShortDetails {...p} sex />;

/**
 * For rows of the sign-in service, which carry one display name rather than a first and a last
 * name. With `fallback` false, an account without a photo gets no avatar here.
 */
function AuthDetails({ row, Email, Name, Photo }: DetailsProps) {
  return (
    <div data-testid="user-details">
      <Avatar row={row} photo={text(Photo)} fallback={false} />
      {text(Name)}
      <br />
      {text(Email)}
    </div>
  );
}

/**
 * Reads nothing but the row, which is why the IHI columns below have an empty `parts`.
 */
const Ihi = ({ row }: { row: Rec }) => <IhiPanel row={row} />;

/**
 * Shared by the office, manager and doctor sets, so a change here reaches all three. Their
 * templates take Email, Fname, Lname and Photo as props and read the birth date, sex and active
 * state from the row.
 */
const BASE_PARTS: DataFieldDesc[] = [
  { name: "Email", jpath: "email" },
  { name: "Fname", jpath: "first_name" },
  { name: "Lname", jpath: "last_name" },
  { name: "Photo", jpath: "ava" },
  { name: "Age", jpath: "dob", type: "age" },
  { name: "Sex", jpath: "sex" },
  { name: "Active", jpath: "active", type: "bool_neg" },
];

/**
 * Shared by the office and manager sets. The "AHPRA:" label depends on `xtra.AHPRA` being there,
 * so accounts without a registration do not show a bare label. The sign-in set has a Role column
 * of its own, because its roles lie under `customClaims`.
 */
const ROLE_COL: DataFieldDesc = {
  name: "Role",
  type: "multiline",
  lines: [
    { type: "role", jpath: "claims" },
    { type: "br" },
    { type: "label", label: "AHPRA:", show_if: { jpath: "xtra.AHPRA" } },
    { jpath: "xtra.AHPRA" },
  ],
};

/**
 * Derives the path of the total from that of the scripts: "by_scrs" gives "by_scrs_tot", so rows
 * must name the two fields alike. The descriptor has no name, which lets it serve as a line inside
 * a column or be spread into a named one.
 */
const scripts_line = (jpath: string): DataFieldDesc => ({
  type: "custom",
  cust_fld: "show_scripts",
  jpath,
  jpath_tot: `${jpath}_tot`,
});

const SGUP_ORIG = { adm: "User Admin", usr: "Open Reg", pts: "Patient", sgph: "Pharm Signup" };
const SGUP_FE = { wa: "WebApp", ia: "Phone App" };
/**
 * Maps provider ids to icon names, not to texts: Sgup hands the result to Icon as its name.
 */
const SGUP_PROV = {
  "facebook.com": "facebook f",
  "google.com": "google",
  "apple.com": "apple",
  "oidc.tallyway": "openid",
};

/**
 * The props are the results of the "dict" parts in the SgUp column, so they are texts and an icon
 * name rather than stored codes. Without a provider the icon is left out.
 */
function Sgup({ orig, fe, soc_prov }: { orig?: unknown; fe?: unknown; soc_prov?: unknown }) {
  return (
    <>
      {text(orig)}&nbsp; {soc_prov ? <Icon name={text(soc_prov)} size={14} /> : null}
      <br />
      {text(fe)}
    </>
  );
}

/**
 * Two other places depend on values in here: `column_set` finds the Bookable column by its
 * `cust_fld` "set_booking_types", not by its name, and an embedded list keeps columns by name.
 * Renaming Details, Role or Created therefore also needs a change in EMBEDDED_FIELDS.
 */
export const LIST_DET_FIELDS_ADM: readonly DataFieldDesc[] = [
  {
    name: "Details",
    type: "compound",
    template: AdmDetails,
    parts: [
      ...BASE_PARTS,
      ...[
        "medicare",
        "conc_card",
        "prof",
        "chro_cond",
        "ur",
        "em_con_name",
        "em_con_mobile",
        "em_con_rel",
        "qualcons",
        "tallyway",
      ].map((n) => ({ name: n, jpath: n })),
      { name: "ihi_num", jpath: "ihi_ihinumber" },
      { name: "ihi_stat", jpath: "ihi_status" },
    ],
  },
  {
    name: "Prtns / Suburb",
    type: "multiline",
    lines: [
      { type: "b", jpath: "prtns", func: (v) => Object.keys(rec(v)).join(", ") },
      { jpath: "suburb" },
      { type: "br" },
      { jpath: "state" },
    ],
  },
  {
    name: "Scrs",
    type: "multiline",
    lines: [
      { type: "label", label: "Pts Scrs" },
      scripts_line("pts_scrs"),
      { type: "br" },
      { type: "br" },
      { type: "label", label: "Req Scrs" },
      scripts_line("by_scrs"),
    ],
  },
  { name: "History", type: "popup_hist", jpath: "hist", ico: "history", compact: true },
  ROLE_COL,
  {
    name: "Role setup - Org / Doc",
    type: "multiline",
    lines: [
      { type: "custom", cust_fld: "org_set" },
      { type: "br" },
      { type: "br" },
      { type: "val", val: "Select dr: " },
      { type: "custom", cust_fld: "doc_set" },
    ],
  },
  { name: "Bookable", type: "custom", cust_fld: "set_booking_types" },
  { name: "Created", type: "time", jpath: "cre_tm", frmt: "D/M/YY H:mm" },
  {
    name: "SgUp",
    type: "compound",
    template: Sgup,
    parts: [
      { name: "orig", type: "dict", jpath: "meta.sgup", vals: SGUP_ORIG },
      { name: "fe", type: "dict", jpath: "meta.sgup_fe", vals: SGUP_FE },
      { name: "soc_prov", type: "dict", jpath: "meta.sgup_prov", vals: SGUP_PROV },
    ],
  },
  { name: "IHI", type: "compound", template: Ihi, parts: [] },
];

/**
 * In Req Scrs the name stands before the spread, which works because `scripts_line` returns no
 * name that could replace it.
 */
export const LIST_DET_FIELDS_MANG: readonly DataFieldDesc[] = [
  { name: "Details", type: "compound", template: MangDetails, parts: BASE_PARTS },
  { name: "Suburb", type: "multiline", lines: [{ jpath: "suburb" }, { type: "br" }, { jpath: "state" }] },
  { name: "Req Scrs", ...scripts_line("by_scrs") },
  ROLE_COL,
  { name: "Org", type: "custom", cust_fld: "org_set" },
  { name: "Created", type: "time", jpath: "cre_tm" },
];

/**
 * Used for the "auth" source whatever the kind of operator. The paths follow the sign-in service's
 * records: the e-mail sits under the first provider, the roles under `customClaims` and the
 * creation time under `metadata`.
 */
export const LIST_DET_FIELDS_AUTH: readonly DataFieldDesc[] = [
  {
    name: "Details",
    type: "compound",
    template: AuthDetails,
    parts: [
      { name: "Email", jpath: "providerData.0.email" },
      { name: "Name", jpath: "displayName" },
      { name: "Photo", jpath: "photoURL" },
    ],
  },
  { name: "Role", type: "role", jpath: "customClaims" },
  { name: "Org", type: "custom", cust_fld: "org_set" },
  { name: "Doc", type: "custom", cust_fld: "doc_set" },
  { name: "Created", type: "time", jpath: "metadata.creationTime" },
  { name: "provider", jpath: "providerData.0.providerId" },
  { name: "Eml Verif", type: "bool", jpath: "emailVerified" },
  { name: "Active", type: "bool", jpath: "active" },
];

/**
 * This set has no Role column, so an embedded doctor's list comes down to Details and Created.
 * Created reads `cre_tm_melb`, whereas the office and manager sets read `cre_tm`.
 */
export const LIST_DET_FIELDS_DOC: readonly DataFieldDesc[] = [
  { name: "Details", type: "compound", template: DocDetails, parts: BASE_PARTS },
  { name: "Req Scrs", ...scripts_line("by_scrs") },
  { name: "Created", type: "time", jpath: "cre_tm_melb" },
  { name: "Consult", type: "custom", cust_fld: "start_consult" },
  { name: "IHI", type: "compound", template: Ihi, parts: [] },
];

/** The columns a user list keeps when another screen embeds it. */
export const EMBEDDED_FIELDS: readonly string[] = ["Details", "Role", "Created", "Last SignIn"];
