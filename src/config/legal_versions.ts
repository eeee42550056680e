// The version of each document a user accepts, as the id of its last update. The service stamps the
// version in force beside an acceptance it records, so a later change of a document shows who accepted
// which text.
export const LEGAL_VERSIONS = {
  /** The legal edition's agreement with its licence, accepted together by one tick. */
  jrsc: "2023-02",
  ztm: "2023-02",
  chrw: "2023-02",
} as const;
