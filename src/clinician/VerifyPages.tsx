// The public pages on which anyone checks an issued document by its code: a medical certificate, a
// pathology request, a doctor referral and a letter. One design; each page names its texts, its action and
// the facts it shows. Everything the service answers is shown as text.
import {
  Anchor,
  Box,
  Button,
  Container,
  Group,
  Image,
  Loader,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import IconCheck from "@tabler/icons-react/icons/IconCheck";
import IconCircleCheck from "@tabler/icons-react/icons/IconCircleCheck";
import IconCircleX from "@tabler/icons-react/icons/IconCircleX";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { PUBLIC_SITE_URL } from "../config/later_settings";
import { use_content_drawn } from "../core/content_mark";
import { use_page_title } from "../core/page_title";
import { long_day_text } from "../core/tz";
import { type VerifyKind, verify_document } from "./verify_model";

/**
 * Answers are read as untyped records, since each kind of document brings its own fields.
 */
type Rec = Record<string, unknown>;

/**
 * Numbers are kept because a fact may come as one: 1984 reads "1984". Null, booleans and objects
 * give "", so they never show up as "null" or "[object Object]".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * For facts the reader has to compare: a gap is shown as "?" and not as an unexplained blank.
 */
const or_q = (v: unknown): string => text(v) || "?";

/** The issue time of a check's answer as "Friday, January 1st 2021" in Melbourne; empty without one. */
export function verify_issue_date(tm: unknown): string {
  // Checked before formatting: "soon" parses to NaN and gives "", so long_day_text only receives
  // text that parses as a date.
  const s = text(tm);
  if (!s || !Number.isFinite(Date.parse(s))) return "";
  return long_day_text(s);
}

/** A day the service sent as a date text ("2024-03-04") as written, whatever the device's zone. */
export function verify_day(day: unknown): string {
  const s = text(day);
  // Anchored at both ends, so a full timestamp does not match and is treated as a moment in time
  // further down.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  // read as the calendar day it names: noon in UTC is that day in UTC
  if (m) return long_day_text(`${s}T12:00:00Z`, "UTC");
  // A timestamp becomes its Melbourne day, and text that is no date comes back as it was: "soon"
  // stays "soon". Missing input gives "".
  return verify_issue_date(s) || s;
}

/** "Valid date(s)" of a certificate: both days, one of them, the issue date, or "?". */
export function certificate_days(a: Rec): string {
  // Either day may be missing and is then "", which the choices below rely on.
  const from = verify_day(a.from_date);
  const to = verify_day(a.to_date);
  if (from && to) return `${from} to ${to}`;
  // With only to_date "2024-03-06" this gives "Wednesday, March 6th 2024"; the issue time is used
  // only when neither day is there.
  return from || to || verify_issue_date(a.tm) || "?";
}

/** Only a picture the service drew, or one on a secure address, is shown. */
function safe_picture(src: unknown): string | null {
  // Missing or non-text content becomes "", matches neither prefix and so gives null. An "http:"
  // or "javascript:" address does the same, and the letter's row then shows "?".
  const s = text(src);
  return s.startsWith("https:") || s.startsWith("data:image/") ? s : null;
}

/**
 * All that sets one document kind apart from another; VerifyPage and Result hold the behaviour
 * they share. A new kind needs a definition like these and a VerifyKind that verify_document
 * accepts.
 */
interface VerifyPageDef {
  kind: VerifyKind;
  title: string;
  paras: [string, string];
  /**
   * Ends with an opening quote, which VerifyPage closes after the button's name: "... and click
   * 'Check code'".
   */
  prompt: string;
  picture: string;
  checking: string;
  /**
   * The heading, then the explanation; the service's own error text, if it sends one, takes the
   * place of the explanation.
   */
  not_found: [string, string];
  found: [string, string];
  /**
   * Called only for an answer whose res is "ok". Each pair is a label and a value, and either may
   * be an element as well as text.
   */
  rows: (a: Rec) => [ReactNode, ReactNode][];
}

const CERT: VerifyPageDef = {
  kind: "cert",
  title: "Verify certificate",
  paras: [
    "Corvanta certificates include a unique code that can be scanned to check the certificate's authenticity. This helps patients and employers easily check certificate authenticity.",
    "Scan the QR code on the certificate to get the authentication link or enter the certificate's code below to check the your certificate's details match those on record.",
  ],
  prompt: "Please enter the certificate code and click '",
  picture: "/images/medcert/certimg.png",
  checking: "Checking certificate code...",
  not_found: [
    "No certificate found",
    "Please ensure the code has been entered correctly. If no record is found this certificate may be fraudulent.",
  ],
  found: [
    "Certificate found",
    "Ensure the returned details match the patient's initials, year of birth and date(s) the certificate is valid for.",
  ],
  // The issue date is the one row left blank when missing; the others fall back to "?". The issue
  // time can appear twice, as it also fills the valid dates when no days were sent.
  rows: (a) => [
    ["Code", or_q(a.code)],
    ["Patient intials", or_q(a.initial)],
    ["Patient Birthday", or_q(a.birth_day_month)],
    ["Valid date(s)", certificate_days(a)],
    ["Issued on", verify_issue_date(a.tm)],
  ],
};

const PATHREQ: VerifyPageDef = {
  kind: "pathreq",
  title: "Verify pathology request",
  paras: [
    "Corvanta pathology requests include a unique code that can be scanned to check the request's authenticity. This helps patients and pathology labs easily check pathology request authenticity.",
    "Scan the QR code on the pathology request to get the authentication link or enter the request's code below to check the your request's details match those on record.",
  ],
  prompt: "Please enter the pathology request code and click '",
  picture: "/images/pathreq/pathreqimg.png",
  checking: "Checking request code...",
  not_found: [
    "No pathology request found",
    "Please ensure the code has been entered correctly. If no record is found this pathology request may be fraudulent.",
  ],
  found: [
    "Pathology request found",
    "Ensure the returned details match the patient's initials, year of birth, tests ordered and issued / expiry dates.",
  ],
  // Issued and expiry dates are shown just as the service wrote them, without the day formatting
  // used for certificates.
  rows: (a) => {
    const rows: [ReactNode, ReactNode][] = [
      ["Code", or_q(a.code)],
      ["Patient intials", or_q(a.initial)],
      ["Year of birth", or_q(a.yob)],
      ["Tests ordered", or_q(a.tests)],
      ["Issued date", or_q(a.issued)],
      ["Expiry date", or_q(a.expiry)],
    ];
    // Only a real true adds the row; a missing field or the text "true" does not. It is pushed
    // last, so the rows before it keep their places and their index keys.
    if (a.no_medicare_on_form === true)
      rows.push([
        "Billing",
        <>
          No medicare number supplied at the time of referral
          <br />
          <b>PRIVATE, DO NOT BULK-BILL</b>
        </>,
      ]);
    return rows;
  },
};

const REFER: VerifyPageDef = {
  kind: "refer",
  title: "Verify doctor referral",
  paras: [
    "Corvanta doctor referral include a unique code that can be scanned to check the referral's authenticity. This helps recipients easily check referral authenticity.",
    "Scan the QR code on the doctor referral to get the authentication link or enter the referral's code below to check the your referral's details match those on record.",
  ],
  prompt: "Please enter the doctor referral code and click '",
  picture: "/images/docref/docrefimg.png",
  checking: "Checking doctor referral code...",
  not_found: [
    "No doctor referral found",
    "Please ensure the code has been entered correctly. If no record is found this doctor referral may be fraudulent.",
  ],
  found: [
    "Doctor referral found",
    "Ensure the returned details match the patient's initials, year of birth, doctor referral date and adressee.",
  ],
  // With only code "R1", initial "PB" and yob "1984" in the answer, the issue date is blank and
  // the addressee reads "?".
  rows: (a) => [
    ["Code", or_q(a.code)],
    ["Patient intials", or_q(a.initial)],
    ["Patient Year of birth", or_q(a.yob)],
    ["Issued on", verify_issue_date(a.tm)],
    ["Addressee", or_q(a.addressee)],
  ],
};

const LETTER: VerifyPageDef = {
  kind: "letter",
  title: "Verify letter",
  paras: [
    "Corvanta letters include a unique code that can be scanned to check the letter's authenticity. This helps recipients easily check letter authenticity.",
    "Scan the QR code on the letter to get the authentication link or enter the letter's code below to check the your letter's details match those on record.",
  ],
  prompt: "Please enter the letter code and click '",
  picture: "/images/doclet/docletimg.png",
  checking: "Checking letter code...",
  not_found: [
    "No letter found",
    "Please ensure the code has been entered correctly. If no record is found this letter may be fraudulent.",
  ],
  found: [
    "Letter found",
    "Ensure the returned details match the patient's initials, year of birth, letter date and content.",
  ],
  rows: (a) => {
    // Worked out first because it decides between the image and "?" below.
    const picture = safe_picture(a.content);
    // The label explains how the pictured text is disguised, so a reader does not take shuffled
    // words for a mismatch.
    return [
      ["Code", or_q(a.code)],
      ["Patient intials", or_q(a.initial)],
      ["Patient Year of birth", or_q(a.yob)],
      ["Issued on", verify_issue_date(a.tm)],
      [
        <Stack gap={0} key="label">
          <span>Letter content</span>
          <Text size="xs">Word letters shuffled</Text>
          <Text size="xs">Every second letter _</Text>
          <Text size="xs">(privacy protect)</Text>
        </Stack>,
        picture ? (
          <Image key="content" src={picture} alt="The letter's text, privacy protected" maw={600} />
        ) : (
          "?"
        ),
      ],
    ];
  },
};

/**
 * The router's match is optional: a page opened without one starts with an empty box and asks
 * nothing.
 */
interface PageProps {
  match?: { params: Record<string, string | undefined> };
}

/**
 * Holds the code, the running flag and the last answer. A check can start from the address, the
 * button or the Enter key, and all three go through check, which lets one run at a time; Result
 * then draws whatever state that leaves.
 */
function VerifyPage({ def, match }: { def: VerifyPageDef } & PageProps) {
  use_page_title(def.title);
  // An absent code becomes "", which the effect below takes as nothing to check.
  const route_code = match?.params.code ?? "";
  // The box starts with the address's code in its original case; capitals apply only once the
  // person types.
  const [code, set_code] = useState(route_code);
  const [running, set_running] = useState(false);
  // Kept while the next check runs, so Result has to look at running first.
  const [answer, set_answer] = useState<Rec | null>(null);
  // A second press before the first answer sends nothing: the state has not changed yet when it comes.
  const busy = useRef(false);

  // Keeps the same identity while the kind stays the same. The effect below depends on it: a new
  // function on each render would run the effect again after every state change and repeat the
  // request.
  const check = useCallback(
    async (value: string) => {
      // A ref is read at its current value, whereas running would still be the value from the
      // render this function was made in.
      if (busy.current) return;
      busy.current = true;
      set_running(true);
      try {
        // A call that got no answer is expected here as an answer with res "fail", which Result
        // words differently from "not found".
        set_answer(await verify_document(def.kind, value));
      } finally {
        // Released in finally, so a check that throws does not leave the page refusing every later
        // one.
        busy.current = false;
        set_running(false);
      }
    },
    [def.kind],
  );

  // The code of the address is checked at once, exactly as written.
  useEffect(() => {
    // Runs on mount and again when the address's code changes; typing in the box does not trigger
    // it.
    if (route_code) void check(route_code);
  }, [route_code, check]);
  use_content_drawn(def.title, !running);

  // The prompt, box and result stay on the page after an answer, so another code can be checked
  // straight away.
  return (
    <Container py="lg">
      <Title order={1}>{def.title}</Title>
      <Text mt="md">{def.paras[0]}</Text>
      <Text mt="sm">{def.paras[1]}</Text>
      <Group align="flex-start" mt="lg" wrap="wrap" gap="xl">
        <Stack style={{ flex: 1, minWidth: 280 }}>
          <Title order={3}>{def.prompt}Check code'</Title>
          <Group align="flex-end" wrap="nowrap">
            <TextInput
              size="lg"
              placeholder="QR code"
              aria-label="Document code"
              maxLength={20}
              value={code}
              onChange={(e) => set_code(e.currentTarget.value.toUpperCase())}
              onKeyDown={(e) => {
                // Enter still works in the box while the button is disabled, so here the busy flag
                // is what stops a second request.
                if (e.key === "Enter") void check(code);
              }}
              style={{ flex: 1 }}
            />
            <Button
              size="lg"
              color="green"
              leftSection={<IconCheck size={20} />}
              disabled={running}
              onClick={() => void check(code)}
            >
              Check code
            </Button>
          </Group>
          <Result def={def} running={running} answer={answer} />
        </Stack>
        <Image src={def.picture} alt="" w={260} />
      </Group>
      <Text mt="xl">
        If you have any problems please contact{" "}
        <Anchor href={`${PUBLIC_SITE_URL}/contact-us`} target="_blank" rel="noopener noreferrer">
          Corvanta Support
        </Anchor>
        .
      </Text>
    </Container>
  );
}

/**
 * The order of the tests matters: running hides the previous answer, then come no answer yet, a
 * failed call, a refusal and last a found document. An answer of unknown form therefore never
 * reaches the success view.
 */
function Result({ def, running, answer }: { def: VerifyPageDef; running: boolean; answer: Rec | null }) {
  if (running)
    return (
      <Group role="status">
        <Loader size="sm" />
        <Text>{def.checking}</Text>
      </Group>
    );
  // Before the first check an empty heading stands in, hidden from screen readers.
  if (!answer) return <Title order={3} aria-hidden="true" />;
  // An alert, and worded as a failed check: nothing has been learnt about the document, so it must
  // not be called missing.
  if (answer.res === "fail")
    return (
      <Box role="alert">
        <Text c="red" fw={700}>
          The code could not be checked. Please try again.
        </Text>
        <Text size="sm">{text(answer.err)}</Text>
      </Box>
    );
  // Anything other than "ok" counts as not found, including an answer with no res at all.
  if (answer.res !== "ok")
    return (
      <Box role="status">
        <Group gap="xs" c="red">
          <IconCircleX size={28} aria-hidden="true" />
          <Title order={3}>{def.not_found[0]}</Title>
        </Group>
        <Text>{text(answer.err) || def.not_found[1]}</Text>
      </Box>
    );
  // Only here are the definition's rows built, from the answer itself, so the table shows the
  // service's facts and not what was typed.
  return (
    <Box role="status">
      <Group gap="xs" c="green">
        <IconCircleCheck size={28} aria-hidden="true" />
        <Title order={3}>{def.found[0]}</Title>
      </Group>
      <Text>{def.found[1]}</Text>
      <Table withTableBorder withColumnBorders mt="sm">
        <Table.Tbody>
          {def.rows(answer).map(([label, value], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one kind of answer are fixed
            <Table.Tr key={i}>
              <Table.Th>{label}</Table.Th>
              <Table.Td>{value}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Box>
  );
}

/**
 * Each page binds a definition that lives outside the component, so def keeps its identity between
 * renders and only the address's match varies.
 */
export const CertVerifyPage = (p: PageProps) => <VerifyPage def={CERT} {...p} />;
export const PathreqVerifyPage = (p: PageProps) => <VerifyPage def={PATHREQ} {...p} />;
export const ReferVerifyPage = (p: PageProps) => <VerifyPage def={REFER} {...p} />;
export const LetterVerifyPage = (p: PageProps) => <VerifyPage def={LETTER} {...p} />;
