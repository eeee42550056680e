// The loaders of pathology's screens, kept out of the first page: the page carries one small import for
// all of them rather than a list of each screen's chunks.
export const results_screens = {
  raw: () => import("./ResultsRawPage"),
  record: () => import("./ResultsRecordPage"),
  dashboard: () => import("./ResultsDashboardPage"),
  followup: () => import("./followup/ResultsFollowupPage"),
  followup_all: () => import("./followup/ResultsFollowupAllPage"),
};
