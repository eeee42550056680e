/*
 * Checks how formatted laboratory text becomes page content, and how a report sent as HTML is
 * stripped. The single-line cases render the returned nodes and compare exact markup; the
 * splitting cases compare plain strings. Whole texts go through one shared helper, which renders
 * them inside a wrapper and hands that back for queries. Sanitised HTML comes back as a string, so
 * it is parsed into a detached element before it is inspected.
 */
import { render } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { hl7_line_nodes, hl7_lines, hl7_text_to_html, sanitise_report_html } from "./hl7_text";

/**
 * Returns the wrapping div rather than the first line, so queries reach all blocks; leaving out
 * `pre` passes undefined, which selects the preformatted default.
 */
const drawn = (text: unknown, pre?: boolean) => {
  const { container } = render(<div>{hl7_text_to_html(text, pre)}</div>);
  return container.firstElementChild as HTMLElement;
};

describe("hl7_line_nodes", () => {
  // The wanted side is serialised markup, so a text ampersand appears escaped. In the last row the
  // bold sits at stack position 1 with the underline above it: `\N\` closes the underline first,
  // then the bold, and `c` lands outside both.
  it.each([
    ["a \\R\\SBLD\\R\\word\\R\\EBLD\\R\\ b", "a <b>word</b> b"],
    ["\\H\\x\\N\\", "<b>x</b>"],
    ["\\R\\SUND\\R\\u\\R\\EUND\\R\\ \\R\\SBLK\\R\\m\\R\\EBLK\\R\\", "<u>u</u> <mark>m</mark>"],
    ["\\R\\FG03\\R\\c\\R\\FG99\\R\\", '<span class="FG03">c</span>'],
    ["a\\F\\b\\S\\c\\T\\d", "a|b^c&amp;d"],
    ["\\.nf\\x", "x"],
    ["a\\R\\b", "a~b"],
    // one pass: what a token yields is not read again
    ["a\\E\\R\\b", "a\\R\\b"],
    ["\\E\\H\\E\\", "\\H\\"],
    // colour classes the application does not have stay as text
    ["\\R\\FG42\\R\\x", "~FG42~x"],
    ["<b onclick=x>&", "&lt;b onclick=x&gt;&amp;"],
    // an end without its start is dropped, and what is open closes with the line
    ["\\N\\a\\H\\b", "a<b>b</b>"],
    ["\\H\\a\\R\\SUND\\R\\b\\N\\c", "<b>a<u>b</u></b>c"],
  ])("%j gives %j", (line, want) => {
    const { container } = render(createElement("div", null, ...hl7_line_nodes(line)));
    expect((container.firstElementChild as HTMLElement).innerHTML).toBe(want);
  });
});

describe("hl7_lines", () => {
  // Two breaks in a row leave an empty part between them, which is dropped; an empty text splits
  // into one empty part and so gives no lines.
  it.each<[unknown, string[]]>([
    ["one\\.br\\\\.br\\two", ["one", "two"]],
    [
      ["a", "b"],
      ["a", "b"],
    ],
    [undefined, []],
    ["", []],
  ])("%j gives %j", (text, want) => {
    expect(hl7_lines(text)).toEqual(want);
  });
});

describe("hl7_text_to_html", () => {
  it("draws the known tokens as their elements and one block per line", () => {
    const el = drawn("Result \\R\\SBLD\\R\\HIGH\\R\\EBLD\\R\\\\.br\\\\.br\\next   line");
    const blocks = el.querySelectorAll("pre");
    expect(blocks).toHaveLength(2);
    expect(blocks[0]?.querySelector("b")?.textContent).toBe("HIGH");
    expect(blocks[1]?.textContent).toBe("next   line");
  });

  it("the plain form draws lines without preformatting", () => {
    const el = drawn("\\H\\Service\\N\\", false);
    expect(el.querySelector("pre")).toBeNull();
    expect(el.querySelector("div > b")?.textContent).toBe("Service");
  });

  it.each([
    '<img src=x onerror="alert(1)">',
    "<script>alert(1)</script>",
    '<a href="javascript:alert(1)">x</a>',
    "\\H\\<svg onload=alert(1)>\\N\\",
    "<b style=\"background:url('javascript:alert(1)')\">",
  ])("laboratory markup %j is shown as text", (line) => {
    const el = drawn(line);
    expect(el.querySelector("img, script, a, svg, [style], [onerror], [onload]")).toBeNull();
    // Only the bold tokens may vanish: markup that was removed instead of shown would fail here.
    expect(el.textContent).toBe(line.replaceAll("\\H\\", "").replaceAll("\\N\\", ""));
  });
});

describe("sanitise_report_html", () => {
  it("keeps structure and emphasis and drops active content and every attribute", () => {
    const clean = sanitise_report_html(
      '<h2 class="mantine-Modal-root" style="position:fixed">Report</h2><p onclick="x()">Haemoglobin <b>low</b></p>' +
        '<img src=x onerror=alert(1)><a href="javascript:alert(1)">link</a><svg onload=alert(1)></svg>' +
        "<script>alert(1)</script><table><tr><td>Na</td></tr></table>",
    );
    const box = document.createElement("div");
    box.innerHTML = clean;
    expect(box.querySelector("h2")?.textContent).toBe("Report");
    expect(box.querySelector("p b")?.textContent).toBe("low");
    expect(box.querySelector("td")?.textContent).toBe("Na");
    expect(box.querySelector("img, a, svg, script")).toBeNull();
    // A class or style left on a kept element would let the report take on or cover the page's own
    // look.
    expect([...box.querySelectorAll("*")].filter((e) => e.attributes.length > 0)).toEqual([]);
  });
});
