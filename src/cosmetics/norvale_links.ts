// Deployment values of the HIV-prevention edition's drawn buttons (VITE_… build variables, with defaults).
const env = import.meta.env as Record<string, string | undefined>;

/** The benefits scheme's public page of the PrEP items. */
export const PBS_PREP_PRICING_URL =
  env.VITE_PBS_PREP_PRICING_URL ?? "https://www.pbs.gov.au/medicine/item/10347N-11146P-11149T";
