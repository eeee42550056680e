/*
 * Tests the address search reducer as plain state steps, without rendering or requests. `run`
 * folds a list of steps over a starting state, and each case checks the members of the final state
 * that matter to it. Search steps carry a token that ties an answer to the request it belongs to,
 * and several cases send answers late or out of order to check that they are ignored. The last
 * group checks how a loose address record is turned into the fixed set of components.
 */
import { describe, expect, it } from "vitest";
import {
  type AddressSearchState,
  type AddressSearchStep,
  address_components,
  address_search_reducer,
  initial_search_state,
  MANUAL_ENTRY_TITLE,
} from "./address_new_state";

/**
 * Starts from a fresh initial state unless one is given, so the cases do not affect each other.
 */
const run = (steps: AddressSearchStep[], from: AddressSearchState = initial_search_state()) =>
  steps.reduce(address_search_reducer, from);

/**
 * The entry expected at the end of the list after each accepted answer, even one with no
 * suggestions.
 */
const MANUAL = { title: MANUAL_ENTRY_TITLE, manual: true };

describe("the search state steps", () => {
  it("starts from the default address's one-line text", () => {
    // `lastSubmittedAddress` is expected to be an empty object here, although a default address
    // was given; only the changeDefaultAddress step below records the address as reported.
    expect(initial_search_state({ formatted: "1 Main St, Kew VIC 3101" })).toMatchObject({
      searchValue: "1 Main St, Kew VIC 3101",
      isLoading: false,
      results: [],
      resultsSearchStatus: "waitingToSearch",
      hasSelectedResult: false,
      lastSubmittedAddress: {},
    });
  });

  // Each row holds a title, the steps in order, and the expected part of the final state. In the
  // out-of-order case token 2 is the latest search, so its answer stays and the later one for
  // token 1 changes nothing. Choosing a result or clearing the box also ends the wait: the answer
  // for token 1 is then dropped and loading is already off.
  it.each<[string, AddressSearchStep[], Partial<AddressSearchState>]>([
    [
      "a search with suggestions",
      [
        { type: "searchAddress", token: 1 },
        { type: "searchAddressComplete", token: 1, suggestions: ["A", "B"] },
      ],
      {
        isLoading: false,
        results: [{ title: "A" }, { title: "B" }, MANUAL],
        resultsSearchStatus: "foundResults",
      },
    ],
    [
      "a search without suggestions offers only the manual entry",
      [
        { type: "searchAddress", token: 1 },
        { type: "searchAddressComplete", token: 1, suggestions: [] },
      ],
      { isLoading: false, results: [MANUAL], resultsSearchStatus: "noResults" },
    ],
    [
      "a slower older answer does not replace the newer one",
      [
        { type: "searchAddress", token: 1 },
        { type: "searchAddress", token: 2 },
        { type: "searchAddressComplete", token: 2, suggestions: ["new"] },
        { type: "searchAddressComplete", token: 1, suggestions: ["old"] },
      ],
      { results: [{ title: "new" }, MANUAL], resultsSearchStatus: "foundResults" },
    ],
    [
      "an answer after a choice does not reopen the list",
      [
        { type: "searchAddress", token: 1 },
        { type: "handleResultSelect", text: "2 High St, Kew VIC 3101" },
        { type: "searchAddressComplete", token: 1, suggestions: ["late"] },
      ],
      { results: [], searchValue: "2 High St, Kew VIC 3101", hasSelectedResult: true, isLoading: false },
    ],
    [
      "an answer after the box was cleared is dropped",
      [
        { type: "changeSearchValue", text: "2 High" },
        { type: "searchAddress", token: 1 },
        { type: "removeSearchTerm" },
        { type: "searchAddressComplete", token: 1, suggestions: ["late"] },
      ],
      { results: [], searchValue: "", isLoading: false, resultsSearchStatus: "waitingToSearch" },
    ],
    [
      "typing clears the chosen mark",
      [
        { type: "handleResultSelect", text: "x" },
        { type: "changeSearchValue", text: "xy" },
      ],
      { searchValue: "xy", hasSelectedResult: false },
    ],
    [
      "the default address puts its text back and counts as reported",
      [
        { type: "searchAddress", token: 1 },
        { type: "changeDefaultAddress", address: { formatted: "F" } },
      ],
      { searchValue: "F", isLoading: false, lastSubmittedAddress: { formatted: "F" } },
    ],
  ])("%s", (_, steps, expected) => {
    // Only the listed members are compared, but arrays must match in full, so a leftover or
    // additional result fails the case.
    expect(run(steps)).toMatchObject(expected);
  });
});

describe("address_components", () => {
  // `toEqual` fails on an additional member, which proves that `floor` is left out. The number
  // 3000, cast to get past the type, must come back as the text "3000", and `geo` is passed on.
  it("gives exactly the seven members, empty where the record lacks them", () => {
    const geo = { formatted_address: "x" };
    expect(
      address_components({ formatted: "F", postcode: 3000 as unknown as string, floor: "2", geo }),
    ).toEqual({
      formatted: "F",
      address: "",
      address2: "",
      suburb: "",
      state: "",
      postcode: "3000",
      geo,
    });
    // A missing record is accepted too; `geo` is then null, unlike the text members, which fall
    // back to an empty string.
    expect(address_components(undefined).geo).toBeNull();
  });
});
