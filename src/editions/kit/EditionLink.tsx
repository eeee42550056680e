// A link of an edition's page: an outside address leaves the application in a new tab, anything else is a
// path of the application.
import type { MouseEventHandler, ReactNode } from "react";
import { Link } from "../../core/router";

export interface EditionLinkProps {
  className?: string;
  to?: string;
  onClick?: MouseEventHandler<HTMLAnchorElement>;
  children?: ReactNode;
  "aria-disabled"?: boolean;
}

/** Only an encrypted web address counts as outside; a plain "http://" one is routed like a path. */
export const leaves_app = (to: string | undefined): to is string => !!to?.startsWith("https://");

export function EditionLink({ className, to, onClick, children, ...rest }: EditionLinkProps) {
  if (leaves_app(to)) {
    return (
      <a className={className} href={to} target="_blank" rel="noopener noreferrer" {...rest}>
        {children}
      </a>
    );
  }
  return (
    <Link className={className} to={to || "#"} onClick={onClick} {...rest}>
      {children}
    </Link>
  );
}
