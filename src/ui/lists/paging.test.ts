/*
 * Pins the page arithmetic with small worked cases, mostly 45 records at 30 a page. The cases lean
 * on the edges: size 0 for everything on one page, empty lists, and pages past the end.
 */
import { describe, expect, it } from "vitest";
import {
  list_pages,
  page_after_size_change,
  page_slice,
  pager_edges,
  shown_range,
  source_pages,
} from "./paging";

describe("page arithmetic", () => {
  // Page 3 at size 30 would start at record 61, past the last one, 45, so it reads [0, 0] like an
  // empty list.
  it.each([
    // page, size, total, shown
    [2, 30, 45, [31, 45]],
    [1, 30, 45, [1, 30]],
    [1, 0, 45, [1, 45]],
    [1, 30, 0, [0, 0]],
    [1, 0, 0, [0, 0]],
    [3, 30, 45, [0, 0]],
  ])("page %i of size %i over %i records shows %j", (page, size, total, shown) => {
    expect(shown_range(page, size, total)).toEqual(shown);
  });

  it("counts pages of lists and of source answers", () => {
    expect([list_pages(45, 30), list_pages(0, 30), list_pages(45, 0)]).toEqual([2, 0, 1]);
    expect([
      source_pages(45, 30),
      source_pages(0, 30),
      source_pages(undefined, 30),
      source_pages(45, 0),
    ]).toEqual([2, 1, 1, 1]);
    expect(page_slice([...Array(45).keys()], 2, 30)).toEqual([...Array(15).keys()].map((i) => i + 30));
  });

  // 45 records at size 30 make 2 pages, so page 5 falls back to 2. An empty total still counts as
  // one page, which brings page 2 to 1.
  it.each([
    // page, new size, total, page shown after the switch
    [5, 30, 45, 2],
    [2, 10, 45, 2],
    [4, 200, 45, 1],
    [3, 0, 45, 1],
    [2, 30, 0, 1],
  ])("page %i switched to size %i over %i records goes to page %i", (page, size, total, after) => {
    expect(page_after_size_change(page, size, total)).toBe(after);
  });

  // "First" is offered from page 3 on, since on page 2 it would lead where "previous" does; "last"
  // mirrors this at the end.
  it.each([
    [1, 5, { first: false, previous: false, next: true, last: true }],
    [2, 5, { first: false, previous: true, next: true, last: true }],
    [4, 5, { first: true, previous: true, next: true, last: false }],
    [5, 5, { first: true, previous: true, next: false, last: false }],
  ])("page %i of %i offers %o", (page, pages, edges) => {
    expect(pager_edges(page, pages)).toEqual(edges);
  });
});
