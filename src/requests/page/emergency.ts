/** The emergency advice shown with every cost text and on the home and membership pages. */
export const EMERGENCY_DISCLAIMER =
  "If you are experiencing a medical emergency, including chest pain or shortness of breath, or your consultation is for an infant under 3 months of age with a fever, call 000 and ask for an ambulance or attend your nearest emergency department immediately.";
