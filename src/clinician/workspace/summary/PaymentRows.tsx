// The priced lines of a request's payment, with its total.
import type { ReactNode } from "react";
import { payment_rows } from "./summary_rules";

/**
 * Prices and the total arrive from `payment_rows` as finished money text, so nothing is calculated
 * here. A struck line is drawn through and carries `data-struck`; on other lines that attribute is
 * left out altogether, not set to "false".
 */
export function PaymentRows({ paym, title }: { paym: unknown; title?: ReactNode }) {
  const table = payment_rows(paym);
  // A payment without items draws nothing, not even the `title` or a total: `{ items: [], price:
  // 10 }` gives null.
  if (!table) return null;
  return (
    <div className="ws-payment">
      {title}
      <table style={{ width: "100%", fontSize: "0.9em", borderCollapse: "collapse" }}>
        <tbody>
          {table.rows.map((r, i) => (
            <tr
              // lines may repeat an id; their order is fixed
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={`${r.id}-${i}`}
              data-testid="row-payment"
              data-struck={r.struck || undefined}
              style={r.struck ? { textDecoration: "line-through" } : undefined}
            >
              <td>
                {r.name}
                {r.description && (
                  <>
                    <br />
                    <small>{r.description}</small>
                  </>
                )}
              </td>
              <td style={{ textAlign: "right" }}>{r.price}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th style={{ textAlign: "left" }}>Total</th>
            <th style={{ textAlign: "right" }} data-testid="label-total">
              {table.total}
            </th>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
