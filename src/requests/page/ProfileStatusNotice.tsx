// Tells a patient why the request form cannot go on with their account.
import { Fragment } from "react";
import { Panel } from "../../ui/Panel";
import { type ProfileNoticeType, profile_notice_text } from "./profile_notice";

export interface ProfileStatusNoticeProps {
  Section?: Pick<typeof Panel, "Header" | "Content">;
  enabled?: boolean;
  visible?: boolean;
  type?: ProfileNoticeType | null;
}

export function ProfileStatusNotice({ Section = Panel, enabled, visible, type }: ProfileStatusNoticeProps) {
  if (!enabled || !visible || !type) return null;
  const text = profile_notice_text(type);
  if (!text) {
    console.error(`ProfileStatusNotice: no notice of type ${JSON.stringify(type)}; nothing is shown`);
    return null;
  }
  return (
    <div className="profile-status-notice" data-testid="profile-status-notice" data-type={type}>
      <Section.Header small>{text.header}</Section.Header>
      <Section.Content>
        {text.content.map((part, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a fixed text, never reordered
          <Fragment key={i}>{typeof part === "string" ? part : <br />}</Fragment>
        ))}
      </Section.Content>
    </div>
  );
}
