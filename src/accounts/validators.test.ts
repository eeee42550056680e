import { describe, expect, it } from "vitest";
import {
  medicare_check_digit,
  validate_dva,
  validate_dva_colour,
  validate_dva_number,
  validate_medicare,
} from "../config/health_cover";
import { medicare_validators, validate_date } from "./validators";

const WEIGHTS = [1, 3, 7, 9, 1, 3, 7, 9];

describe("Medicare number", () => {
  // By hand: 2·1 + 1·3 + 2·7 + 3·9 + 4·1 + 5·3 + 6·7 + 7·9 = 170 → check digit 0.
  // 2428 7781: 2·1 + 4·3 + 2·7 + 8·9 + 7·1 + 7·3 + 8·7 + 1·9 = 193 → check digit 3.
  it.each([
    ["2123 45670 1 1", true], // published test card 2123 45670 1, first person on it
    ["2428 77813 2 4", true], // published test card 2428 77813 2
    ["21234567011", true],
    ["2123-45670-1-1", true],
    ["2123_45670_1_1", true],
    [" 2 1 2 3 4 5 6 7 0 1 1 ", true],
    ["2123 45670 0 1", true], // issue number may be any digit
    ["2123 45670 9 1", true],
    ["2123 45670 1 0", false], // reference number 0 names nobody
    ["2123 45671 1 1", false], // wrong check digit
    ["2428 77812 2 1", false],
    ["2123 45670 1", false], // card number without the reference number
    ["2123 45670 1 11", false], // twelve digits
    ["2123 4567O 1 1", false], // letter O for zero
    ["2123.45670.1.1", false], // only blanks, hyphens and underscores are ignored
    ["", false],
  ])("%j → %s", (value, ok) => {
    expect(validate_medicare(value)).toBe(ok);
  });

  it("weighs each of the eight identifier digits by 1 3 7 9 1 3 7 9", () => {
    WEIGHTS.forEach((w, i) => {
      const id = "00000000".slice(0, i) + "1" + "00000000".slice(i + 1);
      expect(medicare_check_digit(id)).toBe(w);
      if (i === 0) return;
      // a card's first digit is 2 to 6: lead with 2, which adds 2 to the sum
      const card = `2${id.slice(1)}`;
      expect(validate_medicare(`${card}${(w + 2) % 10}11`)).toBe(true);
      expect(validate_medicare(`${card}${(w + 3) % 10}11`)).toBe(false);
    });
  });

  it.each([
    ["0", false],
    ["1", false],
    ["2", true],
    ["3", true],
    ["4", true],
    ["5", true],
    ["6", true],
    ["7", false],
    ["8", false],
    ["9", false],
  ])("a card beginning with %s passes: %s", (first, ok) => {
    // the rest of the identifier is zeros, so the check digit is the first digit itself
    expect(validate_medicare(`${first}0000000${first} 1 1`)).toBe(ok);
  });

  it("accepts only check digit 0 after 2123 4567", () => {
    expect(medicare_check_digit("21234567")).toBe(0);
    const passing = [..."0123456789"].filter((d) => validate_medicare(`21234567${d}11`));
    expect(passing).toEqual(["0"]);
  });

  it.each([null, undefined, 21234567011, {}, ["21234567011"], true])("refuses %j without throwing", (v) => {
    expect(validate_medicare(v)).toBe(false);
  });
});

describe("DVA file number", () => {
  it.each([
    ["NX123456", true], // one-letter war code, six digits
    ["N 123456", true], // a blank stands for the one-letter war code
    ["QSM12345", true], // two letters, five digits
    ["VAGS1234", true], // three letters, four digits
    ["NX123456A", true], // segment letter
    ["Wsm12345b", true], // letters after the state code may be lower case
    ["T 123456c", true],
    ["S X12345", false], // blank inside a two-letter war code
    ["SX 12345", false],
    ["VA S1234", false], // blank inside a three-letter war code
    ["nX123456", false], // state code must be upper case
    ["AX123456", false], // not a state code
    ["NX12345", false], // seven characters
    ["NABCD1234", false], // fourth war-code letter
    ["NXY123456", false], // two letters take five digits
    ["NX1234567", false],
    ["NX123456AB", false],
    [" NX123456", false],
    ["NX123456 ", false],
    ["N1234567", false],
    ["", false],
  ])("%j → %s", (value, ok) => {
    expect(validate_dva_number(value)).toBe(ok);
  });

  it.each([
    ["G", true],
    ["W", true],
    ["O", true],
    ["g", false],
    ["Gold", false],
    ["", false],
    [null, false],
  ])("colour %j → %s", (value, ok) => {
    expect(validate_dva_colour(value)).toBe(ok);
  });

  it.each([
    [{ number: "", colour: "" }, true], // no card
    [{}, true], // cleared record
    [{ number: "NX123456", colour: "G" }, true],
    [{ number: "N 123456", colour: "O" }, true],
    [{ number: "NX123456", colour: "" }, false],
    [{ number: "NX123456" }, false],
    [{ number: "", colour: "W" }, false],
    [{ number: "NX12345", colour: "W" }, false],
    [{ number: "NX123456", colour: "Gold" }, false],
    [{ number: 12345678, colour: "G" }, false],
    [null, false],
    [undefined, false],
    ["NX123456 G", false],
    [["NX123456", "G"], false],
  ])("record %j → %s", (value, ok) => {
    expect(validate_dva(value)).toBe(ok);
  });
});

describe("date", () => {
  it.each([
    ["1990-05-17", true],
    ["2000-02-29", true],
    ["2001-02-29", false],
    ["1990-13-01", false],
    ["1990-04-31", false],
    ["1990-5-17", false],
    ["", false],
    [null, false],
    [19900517, false],
  ])("%j → %s", (value, ok) => {
    expect(validate_date(value)).toBe(ok);
  });
});

it("the class offers the same checks", () => {
  expect(medicare_validators.validate_medicare("2123 45670 1 1")).toBe(true);
  expect(medicare_validators.validate_dva({ number: "NX123456", colour: "W" })).toBe(true);
  expect(medicare_validators.validate_dva_number("NX12345")).toBe(false);
});
