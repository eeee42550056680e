// Staff build a pharmacy's campaign link from presets or free fields, see its QR code and download it as
// a 540 by 540 SVG for print. Nothing is stored or sent.
import "../../core/kit_styles";
import "@mantine/core/styles/Tabs.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Paper.css";
import { Anchor, Center, Container, Paper, Select, Tabs, Text, TextInput, Title } from "@mantine/core";
import { useEffect, useMemo, useState } from "react";
import { PUBLIC_SITE_URL } from "../../config/later_settings";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { type QrLevel, qr_svg } from "../../platform/codes";
import { OrgSelector } from "../OrgSelector";
import { build_qr_link, QR_LEVELS, QR_TYPES, type QrParts, qr_file_name, qr_svg_file } from "./qr_link";

const SITE_ROOT = `${PUBLIC_SITE_URL}/`;

/**
 * The key names the field of the link parts that the input edits and also serves as its label; the
 * inputs are drawn in this order.
 */
const UTM_FIELDS: readonly { key: keyof QrParts; head: string; about: string }[] = [
  {
    key: "utm_source",
    head: "utm_source *",
    about: "The advertiser, site or publication that sends the traffic, e.g. flyer, newsletter, partner.",
  },
  {
    key: "utm_medium",
    head: "utm_medium *",
    about: "The advertising or marketing medium, e.g. qr, email, cpc.",
  },
  {
    key: "utm_campaign",
    head: "utm_campaign *",
    about: "The campaign name, slogan or promotion code, e.g. pharmqr, winter_flu.",
  },
  { key: "utm_term", head: "utm_term", about: "Paid search keywords, e.g. repeat+prescription." },
  {
    key: "utm_content",
    head: "utm_content",
    about: "Tells apart similar content or links in the same advertisement, e.g. logolink, textlink.",
  },
];

/** The start values, from the query the application was started with. */
function start_parts(): QrParts {
  const q = app.runtime.init_params_obj ?? {};
  // Only a missing or non-string value takes the fallback. A parameter that is present but empty
  // stays empty, so utm_source= gives "" and not "flyer".
  const v = (k: string, fallback = "") => (typeof q[k] === "string" ? q[k] : fallback);
  // The organisation comes in under another name, phoid; the other parts keep their own.
  return {
    org_oid: v("phoid"),
    utm_source: v("utm_source", "flyer"),
    utm_medium: v("utm_medium", "qr"),
    utm_campaign: v("utm_campaign", "pharmqr"),
    utm_term: v("utm_term"),
    utm_content: v("utm_content"),
  };
}

/**
 * The preset fields feed parts, from which the link is built; the link and the level feed the QR
 * drawing, and the drawing feeds the download. Each stage depends on the one before, so a single
 * edit carries through to the file.
 */
export function QrGen() {
  use_page_title("QR code generator");
  const [parts, set_parts] = useState<QrParts>(start_parts);
  // State of its own and not derived on each render, because the Text field may overwrite it
  // freely. Such hand-made text lasts until the next preset change, which replaces it with a built
  // link.
  const [full_url, set_full_url] = useState(() => build_qr_link(SITE_ROOT, parts));
  const [level, set_level] = useState<QrLevel>("L");
  // Null until the first drawing is ready and again after a failed one; the picture and the
  // download link both depend on it.
  const [markup, set_markup] = useState<string | null>(null);

  // every change of a preset field builds the link afresh and sets the level back
  const change = (patch: QrParts) => {
    // The merged parts are kept in a variable because the state setter doesn't change parts within
    // this call; building from parts would leave the link one keystroke behind.
    const next = { ...parts, ...patch };
    set_parts(next);
    set_full_url(build_qr_link(SITE_ROOT, next));
    set_level("L");
  };

  // Draws the code again whenever the text or the level changes. An empty text is drawn as "no
  // text", and the size of 500 matches the box it is shown in. A failure removes the old picture,
  // so it can't pass for the code of the new text.
  useEffect(() => {
    let live = true;
    qr_svg(full_url || "no text", 500, level || "M").then(
      (svg) => live && set_markup(svg),
      () => live && set_markup(null),
    );
    // Drawing is asynchronous, so an earlier run may finish after a later one. The cleanup marks
    // the earlier run as over and its late result is dropped, as it is after the page is left.
    return () => {
      live = false;
    };
  }, [full_url, level]);

  // Makes one object URL per drawing and not one per render. The file goes through qr_svg_file, so
  // it differs from the markup on screen. Without a drawing the link gets no href.
  const download = useMemo(() => {
    if (!markup) return null;
    return URL.createObjectURL(new Blob([qr_svg_file(markup)], { type: "image/svg+xml" }));
  }, [markup]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup holds the URL of its
  // own run, so the old one is released when a new drawing replaces it, and the last one when the
  // page closes.
  useEffect(() => () => (download ? URL.revokeObjectURL(download) : undefined), [download]);

  // The QR type list edits the same utm_source as the free field, so a source outside QR_TYPES
  // shows as no selection, and clearing the list changes nothing. Clearing the level, in contrast,
  // sets it to M. The file name follows utm_source even when the text was typed by hand.
  return (
    <Container data-testid="qrgen">
      <Title order={2}>Generate QR code</Title>
      <Paper withBorder p="sm" my="sm">
        <Title order={4}>Presets</Title>
        <Tabs defaultValue="advanced" keepMounted={false}>
          <Tabs.List>
            <Tabs.Tab value="advanced">Advanced</Tabs.Tab>
            <Tabs.Tab value="pharm">Pharm QR</Tabs.Tab>
          </Tabs.List>
          <Tabs.Panel value="advanced" pt="xs">
            <Title order={5}>Any UTM</Title>
            {UTM_FIELDS.map((f) => (
              <div key={f.key}>
                <Text fw={700} size="sm" mt="xs">
                  {f.head}
                </Text>
                <Text size="xs" c="dimmed">
                  {f.about}
                </Text>
                <TextInput
                  label={f.key}
                  value={parts[f.key] ?? ""}
                  onChange={(e) => change({ [f.key]: e.currentTarget.value })}
                />
              </div>
            ))}
          </Tabs.Panel>
          <Tabs.Panel value="pharm" pt="xs">
            <Title order={5}>Pharm QR</Title>
            <Text fw={700} size="sm" mt="xs">
              Select pharmacy
            </Text>
            <OrgSelector
              leafOnly={false}
              placeholder="Set device org"
              oid={parts.org_oid || undefined}
              onSelect={(org) => change({ org_oid: org?.oid ?? "" })}
            />
            <Text fw={700} size="sm" mt="xs">
              QR type
            </Text>
            <Select
              label="QR type"
              placeholder="Type"
              data={QR_TYPES.map((t) => ({ value: t.value, label: t.label }))}
              value={QR_TYPES.some((t) => t.value === parts.utm_source) ? (parts.utm_source ?? null) : null}
              onChange={(v) => v && change({ utm_source: v })}
            />
          </Tabs.Panel>
        </Tabs>
      </Paper>
      <Paper withBorder p="sm" my="sm">
        <Title order={4}>Text to encode</Title>
        <TextInput
          label="Text"
          placeholder="Text"
          value={full_url}
          onChange={(e) => set_full_url(e.currentTarget.value)}
        />
      </Paper>
      <Paper withBorder p="sm" my="sm">
        <Title order={4}>Encoding level</Title>
        <Select
          label="QR level"
          placeholder="Level"
          data={QR_LEVELS.map((l) => ({ value: l.value, label: l.label }))}
          value={level}
          onChange={(v) => set_level((v as QrLevel | null) ?? "M")}
        />
        <Title order={4} mt="sm">
          QR code
        </Title>
        <Center>
          {/* the library's own markup: it draws the text as modules and never writes it into the SVG */}
          <div
            id="qrcode"
            data-testid="qrcode"
            style={{ width: 500, height: 500 }}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: markup made by the QR library from nothing but module positions
            dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
          />
        </Center>
      </Paper>
      <Anchor id="dl_link" href={download ?? undefined} download={qr_file_name(parts.utm_source)}>
        Download
      </Anchor>
    </Container>
  );
}
