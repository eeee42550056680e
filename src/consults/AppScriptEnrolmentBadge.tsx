// The text-based consultation decision recorded on one request: a certificate icon whose colour sums it
// up and whose hover popup gives the details; the popup's code comes as the pointer first comes over it.
import { Floating } from "../ui/floating";
import { Icon } from "../ui/Icon";
import { MedName } from "./MedName";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** green all enrolled (or none listed), orange some, red none or a refusal. */
export function enrolment_colour(enrolled: unknown): string | null {
  if (typeof enrolled === "boolean") return enrolled ? "green" : "red";
  if (!is_rec(enrolled)) return null;
  const vals = Object.values(enrolled);
  if (vals.every((v) => v === true)) return "green";
  return vals.some((v) => v === true) ? "orange" : "red";
}

export function AppScriptEnrolmentBadge({ enrolled, message }: { enrolled: unknown; message?: unknown }) {
  const colour = enrolment_colour(enrolled);
  if (!colour) return null;
  const meds = is_rec(enrolled)
    ? Object.entries(enrolled).sort(([, a], [, b]) => Number(b === true) - Number(a === true))
    : [];
  return (
    <Floating<HTMLSpanElement>
      opens_on="hover"
      trigger={(reach, ref) => (
        <span ref={ref} {...reach} data-mark="certificate" data-colour={colour}>
          <Icon name="certificate" color={colour} size={14} label="App Script Enrolment" />
        </span>
      )}
      live={(kit, mark, over) => (
        <kit.HoverCard width={320} openDelay={100} defaultOpened={over}>
          <kit.HoverCard.Target>{mark}</kit.HoverCard.Target>
          <kit.HoverCard.Dropdown>
            <b>App Script Enrolment</b>
            {typeof enrolled === "boolean" ? (
              <div>
                Consult {enrolled ? "allows" : "does not allow"} patient to access text based consults for the
                next 12 months.
              </div>
            ) : (
              meds.map(([id, on]) => (
                <div key={id}>
                  <Icon
                    name={on === true ? "check" : "minus"}
                    color={on === true ? "green" : "grey"}
                    size={12}
                  />{" "}
                  <MedName med_id={id} />
                </div>
              ))
            )}
            {typeof message === "string" && message ? (
              <p>
                <b>Reason</b>: {message}
              </p>
            ) : null}
          </kit.HoverCard.Dropdown>
        </kit.HoverCard>
      )}
    />
  );
}
