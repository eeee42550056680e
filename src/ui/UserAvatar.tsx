import { type CSSProperties, type ImgHTMLAttributes, useState } from "react";
import { avatar_url } from "./avatar_url";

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

/** The avatar service's picture of a person, `size` pixels square. */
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
  const src = avatar_url({ email, md5, name, size, rating, protocol });
  if (!src) return null;
  return <img {...img} alt={alt} src={src} width={size} height={size} style={style} className={className} />;
}

export interface UserAvatarProps {
  photoURL?: string | null;
  email?: string | null;
  name?: string | null;
  size?: number;
  className?: string;
}

/** The sign-in provider's photo, else (and for good once the photo fails) the avatar service's picture. */
export function UserAvatar({ photoURL, email, name, size = 24, className }: UserAvatarProps) {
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
  // Drawn at twice the size so it stays sharp on dense screens.
  return <Gravatar email={email} name={name || "Guest"} size={size * 2} style={box} className={className} />;
}
