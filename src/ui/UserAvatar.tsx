import { type CSSProperties, type ImgHTMLAttributes, useState } from "react";
import { uses_local_backend } from "../platform/local_backend";
import { fill_avatar_slot, type UserAvatarProps } from "./avatar_slot";
import { avatar_url, initials_data_url, initials_of } from "./avatar_url";

export { is_staff, STAFF_CLAIMS, type UserAvatarProps } from "./avatar_slot";

export interface GravatarProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "width" | "height"> {
  email?: string;
  md5?: string;
  name?: string;
  size?: number;
  rating?: string;
  protocol?: string;
  /** Kept for older callers; the address always falls back to the initials image. */
  default?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * The avatar service's picture of a person, `size` pixels square. Its address carries the person's e-mail
 * digest and name to outside services, so it is for staff only; patients get `InitialsAvatar`. Against the
 * local backend the service is out of reach and its picture would be a broken image, so the initials are
 * drawn here instead, as an image of the page's own.
 */
export function Gravatar({
  email,
  md5,
  name,
  size = 50,
  rating = "g",
  protocol = "https://",
  default: _default,
  style,
  className,
  alt = "",
  ...img
}: GravatarProps) {
  const address = avatar_url({ email, md5, name, size, rating, protocol });
  if (!address) return null;
  const src = uses_local_backend() ? initials_data_url(name, size) : address;
  return <img {...img} alt={alt} src={src} width={size} height={size} style={style} className={className} />;
}

export interface InitialsAvatarProps {
  name?: string | null;
  size?: number;
  style?: CSSProperties;
  className?: string;
}

/** The initials of a name on a background picked by the name, drawn here: nothing leaves the page. */
export function InitialsAvatar({ name, size = 50, style, className }: InitialsAvatarProps) {
  const { letters, background, text } = initials_of(name);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      style={style}
      className={className}
      aria-hidden="true"
      data-initials={letters}
    >
      <circle cx="50" cy="50" r="50" fill={`#${background}`} />
      <text
        x="50"
        y="50"
        dy="0.35em"
        textAnchor="middle"
        fontSize={letters.length > 1 ? 40 : 50}
        fontFamily="sans-serif"
        fill={`#${text}`}
      >
        {letters}
      </text>
    </svg>
  );
}

/** The sign-in provider's photo, else (and for good once the photo fails) the avatar service's or initials picture. */
export function UserAvatar({ photoURL, email, name, size = 24, className, staff = false }: UserAvatarProps) {
  const [photo_failed, set_photo_failed] = useState(false);
  if (!email) return null;
  const box: CSSProperties = { width: size, height: size, borderRadius: "50%", objectFit: "cover" };
  if (photoURL && !photo_failed)
    return (
      <img
        src={photoURL}
        alt=""
        width={size}
        height={size}
        style={box}
        className={className}
        onError={() => set_photo_failed(true)}
      />
    );
  if (!staff) return <InitialsAvatar name={name || "Guest"} size={size} style={box} className={className} />;
  // Drawn at twice the size so it stays sharp on dense screens.
  return <Gravatar email={email} name={name || "Guest"} size={size * 2} style={box} className={className} />;
}

fill_avatar_slot(UserAvatar);
