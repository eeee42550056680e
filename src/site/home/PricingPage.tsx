// The price of every service of the main edition, by category, with a search. Prices come from the live
// site status: a change there rebuilds the list, and a search in progress is applied to the new list.
import "./home.css";
import "../../core/kit_styles";
import "@mantine/core/styles/Loader.css";
import { Loader } from "@mantine/core";
import { type ReactNode, useEffect, useId, useMemo, useState } from "react";
import { use_site_status } from "../../core/app_hooks";
import { Link } from "../../core/router";
import { Icon } from "../../ui/Icon";
import { bucket_file } from "./home_parts";
import { build_price_list, type PriceRow, price_lines, search_price_list } from "./pricing";
import { ServicesLinks } from "./ServicesLinks";

/** An in-app path as an app link, an https address in a new window. */
function DataLink({ href, children, label }: { href: string; children: ReactNode; label?: string }) {
  // Only the first character decides, so href must already be vetted, as safe_href does: it
  // refuses a path with two leading slashes, which would count as in-app here. "/online-scripts"
  // goes to the router, an https address falls through.
  if (href.startsWith("/"))
    return (
      <Link to={href} aria-label={label}>
        {children}
      </Link>
    );
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" aria-label={label}>
      {children}
    </a>
  );
}

/**
 * Each line's text is also its React key, so the lines must differ; price_lines gives a single
 * line for an equal weekday and weekend price. Without a price the cell stays empty.
 */
export function PriceCell({ row }: { row: PriceRow }) {
  const lines = price_lines(row);
  return (
    <span className="price-cell">
      {lines.map((l) => (
        <span key={l} className="price-line">
          {l}
        </span>
      ))}
    </span>
  );
}

export function HeroBanner({ title, img }: { title: ReactNode; img: string }) {
  return (
    <section className="hero-banner">
      <div className="hero-title">
        <h1>{title}</h1>
      </div>
      <img className="hero-img" src={bucket_file("", img)} alt="" width={1200} height={600} />
    </section>
  );
}

/**
 * The content is in the document only while the item is open. Each item holds its own state, so
 * several can be open at once.
 */
export function AccordionItem({
  title,
  content,
  active,
}: {
  title: string;
  content: ReactNode;
  active: boolean;
}) {
  // Closed at first even when active is true: the effect opens the item just after it mounts, as
  // happens to a category that comes back during a search.
  const [open, set_open] = useState(false);
  const id = useId();
  // The caller's state wins whenever it changes; a click in between toggles.
  useEffect(() => set_open(active), [active]);
  return (
    <div className="acc-item">
      <h3 className="acc-head">
        <button type="button" aria-expanded={open} aria-controls={id} onClick={() => set_open(!open)}>
          <span>{title}</span>
          <span aria-hidden>{open ? "−" : "+"}</span>
        </button>
      </h3>
      {open && (
        <div id={id} className="acc-content">
          {content}
        </div>
      )}
    </div>
  );
}

/**
 * "From" goes before the price and any other wording after it: with 25, "From" gives "From $25"
 * and "per item" gives "$25 per item". Without a price the wording still shows.
 */
function CostText({ row }: { row: PriceRow }) {
  const from = row.price_disp === "From";
  return (
    <>
      {from && "From "}
      <PriceCell row={row} />
      {row.price_disp && !from && ` ${row.price_disp}`}
    </>
  );
}

/**
 * The icon link repeats the name's link and has no text, so it needs a label of its own. A row
 * without a request address still shows the request text, unlinked.
 */
function PriceTable({ rows }: { rows: PriceRow[] }) {
  return (
    <table className="price-table">
      <thead className="price-head">
        <tr>
          <th scope="col">Service</th>
          <th scope="col">Cost</th>
          <th scope="col">Request</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => (
          <tr key={r.key}>
            <td className="price-name">
              {r.lm ? (
                <>
                  <DataLink href={r.lm}>{r.n}</DataLink>
                  <span className="price-ext">
                    <DataLink href={r.lm} label={`About ${r.n}`}>
                      <Icon name="external alternate" size={14} />
                    </DataLink>
                  </span>
                </>
              ) : (
                r.n
              )}
            </td>
            <td>
              <span className="price-label">Cost</span>
              <CostText row={r} />
            </td>
            <td>
              <span className="price-label">Request</span>
              {r.ln ? <DataLink href={r.ln}>{r.lt}</DataLink> : r.lt}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function PricingPage() {
  // The three parts are read separately so that the memo below depends on them alone; it compares
  // references, so a part changed in place would not rebuild the list.
  const prs_lst = use_site_status("prs_lst");
  const prs_mc = use_site_status("prs_mc");
  const prs_mc_var = use_site_status("prs_mc_var");
  const [search, set_search] = useState("");
  // Rebuilt from each new price list; the search is applied to it, so a change while searching keeps it.
  const full = useMemo(
    () => build_price_list({ prs_lst, prs_mc, prs_mc_var }),
    [prs_lst, prs_mc, prs_mc_var],
  );
  // With no list yet there is nothing to search; an empty search text gives back the whole list.
  const shown = useMemo(() => (full ? search_price_list(full, search) : []), [full, search]);
  // Only null means loading. An empty list would end the spinner and enable the search box with no
  // categories shown.
  const loading = full === null;

  // All items share one active flag, true while the search box holds any text. Typing on from "s"
  // to "st" leaves it true, so a category closed by hand stays closed while it remains in the
  // results; clearing turns it false and closes them all.
  return (
    <div className="pricing-page">
      <HeroBanner
        img="pricing-banner.jpg"
        title={
          <>
            <b>Affordable healthcare</b>
            <br />
            for all Australians.
          </>
        }
      />
      <h2>Our Pricing</h2>
      <div className="price-search">
        <Icon name="search" size={18} />
        <input
          type="search"
          aria-label="Search for a service"
          placeholder="Search for a service"
          value={search}
          disabled={loading}
          onChange={(e) => set_search(e.currentTarget.value)}
        />
        {search !== "" && (
          <button type="button" onClick={() => set_search("")}>
            <Icon name="delete" size={16} /> Clear
          </button>
        )}
      </div>
      {loading && <Loader aria-label="Loading prices" />}
      {shown.map((c) => (
        <AccordionItem
          key={c.key}
          title={c.n}
          active={search !== ""}
          content={<PriceTable rows={c.rows} />}
        />
      ))}
      <ServicesLinks learnmore title={<h2>Begin a consultation</h2>} />
    </div>
  );
}

export default PricingPage;
