// "Consult with" the patient's initials and avatar: the header of the workspace's table of contents.
// A patient's picture is drawn here from the name: their e-mail (or its digest) goes to no picture service.
import { initials_data_url } from "../../ui/avatar_url";
import { rec, txt } from "./ws_rules";

export function ConsultBadge({ dets }: { dets: unknown }) {
  const d = rec(dets);
  if (!Object.keys(d).length) return <b />;
  const first = txt(d.first_name);
  const last = txt(d.last_name);
  const name = `${first} ${last}`.trim();
  const src = name ? initials_data_url(name, 24) : undefined;
  return (
    <span data-testid="consult-badge">
      <b>Consult with {`${first.charAt(0)}${last.charAt(0)}`}</b>
      {src && (
        <img
          src={src}
          alt=""
          width={24}
          height={24}
          style={{ borderRadius: "50%", marginLeft: 6, verticalAlign: "middle" }}
        />
      )}
    </span>
  );
}
