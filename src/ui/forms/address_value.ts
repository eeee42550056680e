// The address value both address inputs report, and the frame props both take.
import type { ReactNode } from "react";
import type { GeoResult } from "../../core/addr_parts";

/** The text members of an address value. */
export interface AddressTexts {
  formatted: string;
  address: string;
  address2: string;
  suburb: string;
  state: string;
  postcode: string;
}

/** The address value as reported: exactly these members. */
export interface ReportedAddress extends AddressTexts {
  geo: GeoResult | null;
}

export const EMPTY_ADDRESS: Readonly<ReportedAddress> = Object.freeze({
  formatted: "",
  address: "",
  address2: "",
  suburb: "",
  state: "",
  postcode: "",
  geo: null,
});

/** What an address input shows around its box. */
export interface AddressFrameProps {
  label?: ReactNode;
  required?: boolean;
  error?: ReactNode;
  disabled?: boolean;
  size?: string;
  name?: string;
  placeholder?: string;
  "data-testid"?: string;
}
