/*
 * Defines the named popups and the footer that offers some of them. Footer items hold keys only,
 * so a popup's title, content name and editions are changed in one place.
 */
import type { SiteFooter, SitePopups } from "./types";

// Footers find entries by key, the route table by `pn`: the `privacy` entry opens under /privacy-policy.
export const popups: SitePopups = {
  "terms-and-conditions": {
    tp: "pu",
    pt: "cx_txt",
    txt: "Terms and conditions",
    pn: "terms-and-conditions",
    target: ["crvt", "chrw", "ztm"],
  },
  "platform-terms-and-conditions": {
    tp: "pu",
    pt: "cx_txt",
    txt: "Platform Terms and Conditions",
    txt_shrt: "Platform T&Cs",
    pn: "platform-terms-and-conditions",
    target: ["crvt"],
  },
  "customer-terms-and-conditions": {
    tp: "pu",
    pt: "cx_txt",
    txt: "Customer Terms and Conditions",
    txt_shrt: "Customer T&Cs",
    pn: "customer-terms-and-conditions",
    target: ["crvt"],
  },
  privacy: {
    tp: "pu",
    pt: "cx_txt",
    txt: "Privacy",
    pn: "privacy-policy",
    target: ["crvt", "chrw", "ztm"],
  },
  "contact-us": {
    tp: "pu",
    pt: "contact",
    txt: "Contact Us",
    pn: "contact-us",
    u: "contact-us",
    target: ["crvt", "chrw", "ztm"],
  },
};

/**
 * Each value must be a key of `popups`, not its `pn`: "privacy" is right, "privacy-policy" would
 * find nothing. The type is a plain string, so the compiler does not catch a misspelt key.
 */
export const footer: SiteFooter = {
  items: [
    { popup: "platform-terms-and-conditions" },
    { popup: "customer-terms-and-conditions" },
    { popup: "privacy" },
    { popup: "contact-us" },
  ],
};
