// The pathology laboratories staff can name when they chase missing results, in the drop-down's order, with
// the contact details a ticket copies. An empty text means the laboratory has no such contact.
import { LAB_DIRECTORY } from "./lab_data";

export interface patho_lab {
  /** The code, sent as the ticket's laboratory id. */
  name: string;
  label: string;
  phone: string;
  email: string;
  fax: string;
}

// Contact details are configuration. These are demo numbers from the ranges set aside for fiction, so that
// nobody is rung by mistake; a deployment puts each laboratory's own in their place. Two numbers of one
// laboratory are joined by " or ".
const CONTACTS: Readonly<Record<string, Partial<Omit<patho_lab, "name" | "label">>>> = {
  lab_unknown: { phone: "Unknown" },
  lab_4cyte: { phone: "(02) 5550 0101" },
  lab_actpath: { phone: "(02) 5550 0102" },
  lab_austin: { phone: "(03) 5550 0103" },
  lab_acl: { phone: "(03) 5550 0104" },
  lab_capital: { phone: "(02) 5550 0105" },
  lab_clinipath: { phone: "(08) 5550 0106" },
  lab_clinpath: { phone: "(08) 5550 0107" },
  lab_dorevitch: { phone: "(03) 5550 0108" },
  lab_dhm: { phone: "(02) 5550 0109" },
  lab_hobpath: { phone: "(03) 5550 0110", email: "results@hobart-pathology.example", fax: "(03) 5550 0210" },
  lab_launpath: {
    phone: "(03) 5550 0111",
    email: "results@launceston-pathology.example",
    fax: "(03) 5550 0211",
  },
  lab_laverty: { phone: "(02) 5550 0112" },
  lab_mps: { phone: "(03) 5550 0113" },
  lab_medlab: { phone: "(02) 5550 0114" },
  lab_pathwest: { phone: "(08) 5550 0115" },
  lab_qml: { phone: "(07) 5550 0116" },
  lab_sapath: { phone: "(08) 5550 0117" },
  lab_siml: { phone: "(02) 5550 0118" },
  lab_stvin: { phone: "(03) 5550 0119" },
  lab_snp: { phone: "(07) 5550 0120 or (07) 5550 0220" },
  lab_sydpath: { phone: "(02) 5550 0121" },
  lab_wdp: { phone: "(08) 5550 0122" },
  lab_nsw_path_hunter: { phone: "(02) 5550 0123 or (02) 5550 0223" },
  lab_qld_path: { phone: "(07) 5550 0124" },
  lab_mater: { phone: "(07) 5550 0125" },
  lab_north_path: { phone: "(02) 5550 0126" },
};

/** The rows of the missing-results ticket's laboratory drop-down. */
export const patho_labs: readonly patho_lab[] = Object.freeze(
  LAB_DIRECTORY.map(({ name, label }) =>
    Object.freeze({ phone: "", email: "", fax: "", ...CONTACTS[name], name, label }),
  ),
);
