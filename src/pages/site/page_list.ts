// The site pages by slug, in the order of their routes: the pages index is written from this list. A page
// is `written` when its source holds its body, `later` while its body is still to come, and `open` when no
// description of its content exists; the last two show a marked placeholder body.
import { SITE_EXPORT } from "../../config/site_export_settings";

/**
 * The status speaks only of the body: title, date and place in the order are kept whatever it is,
 * and the index test counts `open` pages among its 58. Moving a page to `written` belongs with
 * putting the body in its source, since the tests of the service and pharmacy pages expect that
 * status beside real sections, headings and links.
 */
export type PageStatus = "written" | "later" | "open";

/**
 * One row ties several things together by its slug: for `faq` these are the record
 * `./pages/faq.json`, the index loc `/faq` and the title inside the record's structured data. The
 * page tests compare that inner title with `title` character by character, so a title changed here
 * alone no longer agrees with the record.
 */
export interface PageListEntry {
  /**
   * The bare name without slashes, because users of the list add their own: the index test makes
   * `/faq` of it and the link tests `/faq/`. It must be unique, since lookups by slug use `find`
   * and would stop at the first match. A title cannot take its place as a key: `careers` and
   * `doctor-consultation-jobs` share one, and so do `telehealth-consultations` and `telehealth-b`.
   */
  slug: string;
  /** The index title: the page's name, " - " and the service's name, references as the site wrote them. */
  title: string;
  /** Last change, Melbourne local time without offset. */
  lastmod: string;
  /**
   * Required in each row, so a new page cannot be listed without deciding this.
   */
  status: PageStatus;
}

/**
 * Carries its own leading space and hyphen, so titles put it straight after the name: `Careers`
 * becomes `Careers - Corvanta`. The index test demands that ending of each title, so a changed
 * service name has to reach the written index and the names in the records as well as this
 * constant.
 */
const S = ` - ${SITE_EXPORT.service_name}`;
// Women's health has two pages under one title.
const WOMENS = `Women's Health${S}`;
// No last change is known for the pages left open without one; they share this stand-in.
const UNDATED = "2024-01-01T00:00:00";

/**
 * The order is data: the index test compares slugs position by position, so sorting the rows
 * breaks the match until the index is written again. Titles keep HTML references such as `&amp;`,
 * and records hold the same text, so they must not be decoded here. Dates leave out the offset,
 * which the records add: `2024-01-03T13:05:34` of the food intolerance page stands there with
 * `+11:00`, while the September date of the COVID PCR page takes `+10:00`, being outside daylight
 * saving.
 */
export const PAGE_LIST: readonly PageListEntry[] = [
  {
    slug: "womens-fertility-blood-test",
    title: `Women's Fertility Blood Test${S}`,
    lastmod: "2024-02-13T10:50:31",
    status: "written",
  },
  {
    slug: "pcos-blood-test",
    title: `PCOS Blood Test${S}`,
    lastmod: "2024-02-13T10:50:07",
    status: "written",
  },
  {
    slug: "cholesterol-level-test",
    title: `Cholesterol Blood Test${S}`,
    lastmod: "2024-02-06T15:52:10",
    status: "written",
  },
  { slug: "weight-loss", title: `Weight Loss${S}`, lastmod: "2024-07-09T14:19:35", status: "open" },
  { slug: "medication-delivery", title: `Medication Delivery${S}`, lastmod: UNDATED, status: "open" },
  {
    slug: "syphilis",
    title: `Syphilis: symptoms, diagnosis &amp; STI test${S}`,
    lastmod: "2023-12-18T14:12:29",
    status: "written",
  },
  {
    slug: "gonorrhea",
    title: `Gonorrhea: symptoms, diagnosis &amp; STI test${S}`,
    lastmod: "2023-12-18T14:13:22",
    status: "written",
  },
  {
    slug: "chlamydia",
    title: `Chlamydia: symptoms, diagnosis &amp; STI test${S}`,
    lastmod: "2023-12-18T14:13:56",
    status: "written",
  },
  { slug: "how-to-videos", title: `How to videos${S}`, lastmod: "2023-10-18T14:13:01", status: "written" },
  {
    slug: "treatment-plans",
    title: `Treatment Plans${S}`,
    lastmod: "2024-02-20T16:08:09",
    status: "written",
  },
  {
    slug: "covid-antivirals-1",
    title: `Covid19 Antiviral Medication${S}`,
    lastmod: "2024-06-03T12:03:23",
    status: "open",
  },
  {
    slug: "online-specialist-referrals",
    title: `Online Specialist Referrals${S}`,
    lastmod: "2023-12-01T12:37:22",
    status: "written",
  },
  {
    slug: "food-intolerance-test",
    title: `Food Intolerance Test${S}`,
    lastmod: "2024-01-03T13:05:34",
    status: "written",
  },
  {
    slug: "mental-health-care-plans",
    title: `Mental Health Care Plans${S}`,
    lastmod: "2024-04-05T13:43:56",
    status: "written",
  },
  { slug: "online-scripts", title: `Online Scripts${S}`, lastmod: "2024-01-31T10:12:07", status: "open" },
  {
    slug: "telehealth-consultations",
    title: `Telehealth Consultations${S}`,
    lastmod: UNDATED,
    status: "open",
  },
  {
    slug: "online-medical-certificates-employers",
    title: `Online medical certificates employers${S}`,
    lastmod: "2023-10-09T17:33:14",
    status: "written",
  },
  { slug: "covid-pcr-test", title: `COVID PCR test${S}`, lastmod: "2023-09-27T17:32:31", status: "written" },
  {
    slug: "erectile-dysfunction-test",
    title: `Erectile Dysfunction Test${S}`,
    lastmod: "2024-01-03T13:09:02",
    status: "written",
  },
  {
    slug: "blood-pressure-monitor",
    title: `${SITE_EXPORT.monitor_brand} Blood Pressure Monitor${S}`,
    lastmod: "2023-09-27T15:29:25",
    status: "written",
  },
  { slug: "tiredness-test", title: `Tiredness Test${S}`, lastmod: "2024-01-05T10:25:51", status: "written" },
  {
    slug: "health-check-online",
    title: `Health Check Online${S}`,
    lastmod: "2024-01-03T13:11:32",
    status: "written",
  },
  {
    slug: "platform-terms-and-conditions",
    title: `Platform Terms and Conditions${S}`,
    lastmod: "2023-10-18T14:47:15",
    status: "open",
  },
  {
    slug: "immune-system-test",
    title: `Immune System Test${S}`,
    lastmod: "2024-01-03T13:13:58",
    status: "written",
  },
  {
    slug: "pregnancy-planning-test",
    title: `Pregnancy planning test${S}`,
    lastmod: "2024-01-03T12:16:25",
    status: "written",
  },
  {
    slug: "childrens-doctor-online",
    title: `Doctor consultations for kids${S}`,
    lastmod: "2024-06-12T09:46:57",
    status: "written",
  },
  {
    slug: "ibs-test-online",
    title: `Irritable bowel syndrome (IBS) Test${S}`,
    lastmod: "2024-01-03T13:17:15",
    status: "written",
  },
  { slug: "doctor-feedback", title: `Feedback${S}`, lastmod: "2023-10-18T14:07:54", status: "written" },
  { slug: "smoking", title: `Smoking${S}`, lastmod: "2024-06-17T09:15:21", status: "open" },
  { slug: "hayfever", title: `Hayfever${S}`, lastmod: UNDATED, status: "open" },
  { slug: "asthma", title: `Asthma${S}`, lastmod: UNDATED, status: "open" },
  { slug: "contraception", title: `Contraception${S}`, lastmod: UNDATED, status: "open" },
  { slug: "blood-pressure", title: `Blood Pressure${S}`, lastmod: "2024-05-10T10:29:19", status: "open" },
  { slug: "genital-herpes", title: `Genital Herpes${S}`, lastmod: "2024-05-10T10:28:04", status: "open" },
  { slug: "cholesterol", title: `Cholesterol${S}`, lastmod: UNDATED, status: "open" },
  {
    slug: "online-uti-treatment",
    title: `Online UTI Treatment${S}`,
    lastmod: "2023-12-01T12:38:21",
    status: "open",
  },
  { slug: "mens-hair-loss", title: `Men's Hair Loss${S}`, lastmod: "2024-06-17T09:56:53", status: "open" },
  { slug: "careers", title: `Careers${S}`, lastmod: "2024-05-15T11:44:27", status: "written" },
  {
    slug: "mental-health-services",
    title: `Mental Health Services${S}`,
    lastmod: "2024-06-05T09:33:40",
    status: "written",
  },
  {
    slug: "pregnancy-test-and-care",
    title: `Pregnancy test and care${S}`,
    lastmod: "2023-09-27T16:45:07",
    status: "written",
  },
  { slug: "womens-health-services", title: WOMENS, lastmod: UNDATED, status: "open" },
  {
    slug: "online-medical-certificates",
    title: `Online medical certificates${S}`,
    lastmod: "2024-04-05T15:27:19",
    status: "open",
  },
  { slug: "for-pharmacies", title: `For Pharmacies${S}`, lastmod: "2023-09-27T15:12:03", status: "written" },
  {
    slug: "vegan-blood-test",
    title: `Vegan Blood Tests Online Australia${S}`,
    lastmod: "2024-01-03T11:43:52",
    status: "written",
  },
  {
    slug: "online-pathology-requests",
    title: `Pathology Online | Online Pathology Tests Australia${S}`,
    lastmod: "2024-06-17T09:58:04",
    status: "written",
  },
  {
    slug: "sti-test-online",
    title: `STI Tests Online | STI Blood Test Script Australia${S}`,
    lastmod: "2024-01-03T11:42:20",
    status: "open",
  },
  { slug: "gp-online", title: `Doctor Online Australia${S}`, lastmod: "2023-10-26T12:05:06", status: "open" },
  {
    slug: "doctor-consultation-jobs",
    title: `Careers${S}`,
    lastmod: "2023-07-07T15:34:12",
    status: "written",
  },
  {
    slug: "mens-health",
    title: `Men's Online Prescriptions Australia${S}`,
    lastmod: "2023-10-18T14:20:30",
    status: "open",
  },
  { slug: "unsubscribe", title: `Unsubscribe${S}`, lastmod: "2022-05-19T14:53:26", status: "written" },
  { slug: "womens-health", title: WOMENS, lastmod: "2023-10-18T14:55:00", status: "written" },
  {
    slug: "telehealth-b",
    title: `Telehealth Consultations${S}`,
    lastmod: "2022-09-12T08:34:56",
    status: "open",
  },
  { slug: "about-us", title: `About Us${S}`, lastmod: "2024-05-31T10:32:38", status: "written" },
  { slug: "faq", title: `Frequently Asked Questions${S}`, lastmod: "2024-05-10T09:50:10", status: "written" },
  { slug: "privacy", title: `Privacy${S}`, lastmod: "2024-03-08T15:54:12", status: "open" },
  {
    slug: "troubleshooting",
    title: `Troubleshooting${S}`,
    lastmod: "2019-09-29T06:58:46",
    status: "written",
  },
  {
    slug: "pharmacy-registration",
    title: `Pharmacy Registration and Sign Up${S}`,
    lastmod: "2023-05-31T14:23:50",
    status: "written",
  },
  {
    slug: "customer-terms-and-conditions",
    title: `Customer Terms and Conditions${S}`,
    lastmod: UNDATED,
    status: "open",
  },
];
