// The loaders of the staff results screens, kept out of the first page: the page carries one small
// import for all three rather than a list of each screen's chunks.
export const results_screens = {
  raw: () => import("./ResultsRawPage"),
  record: () => import("./ResultsRecordPage"),
  dashboard: () => import("./ResultsDashboardPage"),
};
