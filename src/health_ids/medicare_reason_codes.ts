// The payer's explanation codes for its assessment of claims, in its own wording and letter case. A code
// that is not here has no text; screens then show the code with an empty text.

const LETTER = "Letter of explanation is being sent separately";

export const MEDICARE_REASON_CODES: Readonly<Record<number, string>> = Object.freeze({
  101: "More details of service required to assess benefit",
  103: LETTER,
  130: LETTER,
  142: LETTER,
  155: LETTER,
  166: LETTER,
  194: LETTER,
  195: LETTER,
  208: "Cardnumber used has expired",
  234: LETTER,
  236: LETTER,
  237: LETTER,
  320: "Quoted medicare cardnumber is incorrect",
  434: "Expired or invalid card.  benefit not payable",
  620: "Duplicate transmission - no further payment made",
  732: "Referral period not valid for referring provider",
});
