// The breadcrumb header of the per-user booking admin pages: the parent, the page, and the staff member
// with links to their other booking pages.
import { Anchor, Group, Text, Tooltip } from "@mantine/core";
import { Fragment, type ReactNode } from "react";
import { Link } from "../core/router";

/**
 * Every field is optional. Without `uid` only the parent and the "User" label are drawn, and
 * `name`, the three flags and `bookingTypes` have no effect.
 */
export interface BookingAdminHeaderProps {
  parent?: ReactNode;
  page?: string;
  uid?: string;
  name?: string;
  roster?: boolean;
  availability?: boolean;
  appointmentTimes?: boolean;
  bookingTypes?: readonly string[];
}

export function BookingAdminHeader({
  parent,
  page,
  uid,
  name,
  roster,
  availability,
  appointmentTimes,
  bookingTypes = [],
}: BookingAdminHeaderProps) {
  // Encoded because it becomes one segment of the link paths. The raw `uid` goes into the router
  // state instead, which is not part of the address.
  const enc = uid ? encodeURIComponent(uid) : "";
  const links: ReactNode[] = [];
  // The order of the pushes below is the order on screen, so a new kind of link belongs at the
  // place where it should be read.
  if (uid) {
    if (roster)
      links.push(
        <Tooltip key="r" label="roster and appointments">
          <Anchor component={Link} to={`/admin/booking/roster/${enc}`} state={{ srch_str: uid }} size="sm">
            roster
          </Anchor>
        </Tooltip>,
      );
    if (availability)
      links.push(
        <Anchor key="a" component={Link} to={`/admin/booking/availability/${enc}`} size="sm">
          availability
        </Anchor>,
      );
    if (appointmentTimes)
      links.push(
        <Anchor key="t" component={Link} to={`/admin/booking/appointment_times/${enc}`} size="sm">
          appointment times
        </Anchor>,
      );
    // These links carry the booking type and not the user. Encoding keeps a type such as
    // "skin/eye" in one path segment, as "skin%2Feye".
    for (const t of bookingTypes)
      links.push(
        <Anchor
          key={`bt-${t}`}
          component={Link}
          to={`/admin/booking/appointment_times/type/${encodeURIComponent(t)}`}
          size="sm"
        >
          {t}
        </Anchor>,
      );
  }
  // The brackets are drawn only when at least one link was collected, and the slash goes before
  // each link but the first, so roster and availability together read "(roster / availability)".
  return (
    <Group gap={6} mb="xs" className="BookingAdminHeader">
      {parent ? (
        <>
          {parent}
          <Text size="sm" c="dimmed">
            ›
          </Text>
        </>
      ) : null}
      <Text size="sm" fw={600}>
        User{page ? ` ${page}` : ""}:
      </Text>
      {uid ? (
        <>
          <Tooltip label="user details">
            <Anchor component={Link} to="/admin/users" state={{ srch_str: uid }} size="sm">
              {name}
            </Anchor>
          </Tooltip>
          {links.length ? (
            <Text size="sm" span>
              (
              {links.map((l, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the links keep their order
                <Fragment key={i}>
                  {i ? " / " : ""}
                  {l}
                </Fragment>
              ))}
              )
            </Text>
          ) : null}
        </>
      ) : null}
    </Group>
  );
}
