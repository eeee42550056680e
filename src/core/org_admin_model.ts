// The organisation records with their field tables, and the statistics loader: staff screens only.
import { api_client } from "./api_client";
import { base_model } from "./base_model";
import type { FieldDesc } from "./field_desc";
import { org_conf_arr, org_conf_itm } from "./org_conf";

/**
 * Spread into the address entries of both `DET_FIELDS` and `SIGNUP_FIELDS`, so a change here
 * reaches the staff screens and the sign-up form. A key added here overrides the same key written
 * before the spread in those entries.
 */
const address_field = { type: "address_new", mode: "components", components: "full_address" };

/** Organisations, bound to the database location `orgs`. */
export class org_model extends base_model {
  static override readonly FRDB_LOC = "orgs";
  static override readonly MODEL_NAME = "org_model";

  /**
   * A list and not a record by name, because `geo` stands in it twice: once as JSON shown by its
   * `formatted_address`, once as a link built from its `place_id`. A lookup by name alone would
   * find only one of the two.
   */
  static override readonly DET_FIELDS: readonly FieldDesc[] = [
    { name: "name", label: "Org Name", type: "text" },
    { name: "type", label: "Type", type: "text" },
    { name: "verif", label: "Verified", type: "bool" },
    { name: "oid", label: "Org ID", read_only: true },
    { name: "onum", label: "Org Number", read_only: true },
    { name: "desc", label: "Desc", valid_not_required: true },
    { name: "par_onum", label: "Parent Org", type: "onum" },
    { name: "cont_uid", label: "Contact User UID", type: "uid", read_only: true },
    { name: "address", label: "Address", ...address_field },
    { name: "phone", label: "Phone number", type: "text" },
    { name: "contact", label: "Contact Name", type: "text" },
    { name: "email", label: "Contact email", type: "text" },
    { name: "cre_tm", label: "Created", read_only: true },
    { name: "active", label: "Active", type: "bool" },
    { name: "notes", label: "Notes", type: "textarea", valid_not_required: true },
    { name: "xtra", label: "Extra Fields", type: "json", valid_not_required: true },
    { name: "conf", label: "Config", type: "json", valid_not_required: true },
    { name: "geo", label: "Geo", type: "json", read_only: true, show_fld: "formatted_address" },
    { name: "geo", label: "gMap Link", type: "link", read_only: true, link_from: "place_id" },
    { name: "hist", label: "Edits history", type: "show_hist", read_only: true, hide_on_edit: true },
    { name: "", label: "raw obj data", type: "popup_json_obj", read_only: true, hide_on_edit: true },
  ];

  /**
   * Labels by field name, without the types and flags of `DET_FIELDS`. A label changed in one
   * table does not follow in the others: `type` reads "Type" there and "Org Type" here.
   */
  static readonly DET_FIELDS_VIEW: Readonly<Record<string, string>> = {
    name: "Org Name",
    desc: "Desc",
    type: "Org Type",
    oid: "OID",
    onum: "oNum",
    par_onum: "Parent oNum",
    cont_uid: "Contact User UID",
    address: "Address",
    phone: "Phone number",
    contact: "Contact Name",
    email: "Contact email",
    cre_tm: "Created",
    active: "Active",
    notes: "Notes",
    xtra: "Extra Fields",
    conf: "Config",
  };

  /**
   * The view's fields without `oid`, `onum`, `cre_tm` and `xtra`. Phone comes after the email
   * here, while the view has it before the contact name, so the order of the two tables is not
   * interchangeable.
   */
  static readonly DET_FIELDS_EDIT: Readonly<Record<string, string>> = {
    name: "Org Name",
    desc: "Desc",
    type: "Org Type",
    par_onum: "Parent oNum",
    cont_uid: "Contact User UID",
    address: "Address",
    contact: "Contact Name",
    email: "Contact email",
    phone: "Phone number",
    active: "Active",
    notes: "Notes",
    conf: "Config",
  };

  /**
   * The key of an entry is also its `name`, except for `recap`, whose name is `recaptcha`; code
   * that goes by the key and code that goes by the name must not be mixed there. The entries
   * starting with `user_` describe the person's login, the ones before them the business. Only the
   * checkbox is marked as not required.
   */
  static readonly SIGNUP_FIELDS: Readonly<Record<string, FieldDesc>> = {
    name: { name: "name", label: "Business Name", placeholder: "Your Business Name" },
    address: {
      name: "address",
      label: "Business Address",
      placeholder: "Business Address",
      ...address_field,
      title: "Location based on your primary address",
    },
    contact: { name: "contact", label: "Contact Name", placeholder: "Owner or Manager" },
    phone: { name: "phone", label: "Phone Number", placeholder: "Preferred number" },
    email: { name: "email", label: "Dispensary Email", placeholder: "Preferred email", type: "email" },
    user_name: { name: "user_name", label: "Name" },
    user_details_required: {
      name: "user_details_required",
      label: "Use Contact Name and Dispensary Email",
      type: "checkbox",
      valid_not_required: true,
    },
    user_email: {
      name: "user_email",
      label: "Email",
      placeholder: "Email to log in to Corvanta",
      type: "email",
    },
    user_password: {
      name: "user_password",
      label: "Password",
      placeholder: "Account Password",
      type: "password",
      with_validator: true,
    },
    recap: { name: "recaptcha" },
  };

  /**
   * The two readers are offered on the class as well, so a caller holding `org_model` needs no
   * second import. They do not use `this` and can be passed around freely. For a configuration
   * value ["a", "b"] the first gives "b" and the second the whole list.
   */
  static org_conf_itm = org_conf_itm;
  static org_conf_arr = org_conf_arr;
}

/** Loads statistics from the API. */
export class stats_model extends base_model {
  static override readonly MODEL_NAME = "stats_model";
  private static alt_db: unknown = false;

  /** Records an alternative database choice; the loader does not read it. */
  static set_db(db?: unknown): void {
    // Null and undefined both become false, the same as never having set it; other falsy values
    // such as 0 are kept as given.
    stats_model.alt_db = db ?? false;
  }

  /**
   * The field is private, so this getter is how code outside the class reads the choice.
   */
  static get alt_db_choice(): unknown {
    return stats_model.alt_db;
  }

  /** Posts the parameters to the statistics action; a failed call does not reach the callback. */
  static load_data(params: Record<string, unknown>, callback: (answer: unknown) => void): void {
    // The answer goes to the callback as it comes, and nothing is returned. A caller that waits
    // only for the callback therefore gets no sign of a failure and needs its own way out of a
    // waiting state.
    api_client.call_api("getStats", params, callback, null);
  }
}
