// The state of the address autocomplete's search box, changed only through its named steps.
//
// Each search carries a token: its answer counts only while that search is the latest one and nothing has
// since emptied the list (a chosen address, a cleared box, the saved address put back), so a slow answer
// can neither replace newer suggestions nor reopen a list the user has finished with.

import type { AddressValue, GeoResult } from "../../core/addr_parts";
import { EMPTY_ADDRESS, type ReportedAddress } from "./address_value";

/** What the control reports: always exactly these members. */
export type AddressComponents = ReportedAddress;

export { EMPTY_ADDRESS };

/** An address value as callers and lookups hand it in; `geo` is null once the user typed the parts. */
export type AddressRecord = Omit<AddressValue, "geo"> & { geo?: GeoResult | null };

/** The reported members of a record; members it lacks are empty. */
export function address_components(rec: AddressRecord | null | undefined): AddressComponents {
  const text = (k: Exclude<keyof AddressComponents, "geo">) => {
    const v: unknown = rec?.[k];
    return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
  };
  const geo = rec?.geo;
  return {
    formatted: text("formatted"),
    address: text("address"),
    address2: text("address2"),
    suburb: text("suburb"),
    state: text("state"),
    postcode: text("postcode"),
    geo: geo && typeof geo === "object" ? geo : null,
  };
}

export const MANUAL_ENTRY_TITLE = "Can't find your address? Click here";

export interface AddressResult {
  title: string;
  /** The item that opens the manual entry dialog. */
  manual?: boolean;
}

export type ResultsSearchStatus = "waitingToSearch" | "searching" | "foundResults" | "noResults";

export interface AddressSearchState {
  searchValue: string;
  isLoading: boolean;
  results: AddressResult[];
  resultsSearchStatus: ResultsSearchStatus;
  hasSelectedResult: boolean;
  lastSubmittedAddress: AddressRecord;
  /** Token of the search whose answer is awaited; null when none counts. */
  searchToken: number | null;
}

export type AddressSearchStep =
  | { type: "changeSearchValue"; text: string }
  | { type: "searchAddress"; token: number }
  | { type: "chooseResult"; text: string; token: number }
  | { type: "searchAddressComplete"; token: number; suggestions: readonly string[] }
  | { type: "removeSearchTerm" }
  | { type: "handleResultSelect"; text: string }
  | { type: "changeDefaultAddress"; address: AddressRecord | null | undefined }
  | { type: "storeLastSubmittedAddress"; address: AddressRecord };

export function initial_search_state(address?: AddressRecord | null): AddressSearchState {
  return {
    searchValue: text_of(address?.formatted),
    isLoading: false,
    results: [],
    resultsSearchStatus: "waitingToSearch",
    hasSelectedResult: false,
    lastSubmittedAddress: {},
    searchToken: null,
  };
}

function text_of(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function address_search_reducer(
  state: AddressSearchState,
  step: AddressSearchStep,
): AddressSearchState {
  switch (step.type) {
    case "changeSearchValue":
      return { ...state, searchValue: step.text, hasSelectedResult: false };
    case "searchAddress":
      return {
        ...state,
        isLoading: true,
        resultsSearchStatus: "searching",
        results: [],
        searchToken: step.token,
      };
    case "chooseResult":
      // the chosen suggestion stays in the box while its place is looked up, and leaving the box keeps it
      return {
        ...state,
        searchValue: step.text,
        hasSelectedResult: true,
        isLoading: true,
        resultsSearchStatus: "searching",
        results: [],
        searchToken: step.token,
      };
    case "searchAddressComplete":
      if (step.token !== state.searchToken) return state;
      return {
        ...state,
        isLoading: false,
        results: [
          ...step.suggestions.map((title) => ({ title })),
          { title: MANUAL_ENTRY_TITLE, manual: true },
        ],
        resultsSearchStatus: step.suggestions.length ? "foundResults" : "noResults",
        searchToken: null,
      };
    case "removeSearchTerm":
      return {
        ...state,
        results: [],
        searchValue: "",
        isLoading: false,
        resultsSearchStatus: "waitingToSearch",
        searchToken: null,
      };
    case "handleResultSelect":
      return {
        ...state,
        results: [],
        searchValue: step.text,
        hasSelectedResult: true,
        isLoading: false,
        searchToken: null,
      };
    case "changeDefaultAddress":
      return {
        ...state,
        searchValue: text_of(step.address?.formatted),
        isLoading: false,
        lastSubmittedAddress: step.address ?? {},
        searchToken: null,
      };
    case "storeLastSubmittedAddress":
      return { ...state, lastSubmittedAddress: step.address };
  }
}
