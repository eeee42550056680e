// The video consultation from both ends: the patient files a consultation and waits on the page of the link
// they were texted, the doctor takes them from the GP room, tells them a call is coming, starts it (paused
// at first), the patient joins from the page and both receive each other's picture; the doctor finishes
// and the patient's page follows.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { DateTime } from "luxon";
import { frames_advance } from "./conference_frames";
import { nth_message } from "./outbox";
import { APP_URL, backend, call_as, own_patient_account, sign_in_as } from "./sign_in";

const GP = "demo-gp";
const GP_DOC = "doc-gp-ironbark";
const ENC = "wsenc1984";

test.skip(() => !!process.env.E2E_HARNESS_ERROR, process.env.E2E_HARNESS_ERROR ?? "");

const uniq = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/** A consultation of this test's own, made minutes ago by its own patient, with its link token. */
async function consultation(pts_uid: string, extra: Record<string, unknown> = {}) {
  const sid = `vc50${uniq()}`;
  const token = `tok${uniq()}${uniq()}`;
  const add_tm = DateTime.now()
    .setZone("Australia/Melbourne")
    .minus({ minutes: 3 })
    .toFormat("d/M/yy HH:mm:ss");
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: GP_DOC,
    add_tm,
    snum: "VC-50",
    spd_hash__dob: ENC,
    spd_hash__mobile: token,
    pts_uid,
    spd_data: {
      first_name: "Wendy",
      last_name: "Quandong",
      dob: "1984-03-12",
      sex: "F",
      mobile: "0400 000 456",
    },
    form_data: { cons_desc: "Sore throat", cons_phone: "0400 000 456" },
    paym: {},
    ...extra,
  });
  return { sid, token };
}

async function open_as(browser: Browser, uid: string, path: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await sign_in_as(page, uid, path);
  return page;
}

/** A consultation the test's own patient files as the request form does, from a page of the app. */
async function filed_consultation(pts_uid: string, mobile: string) {
  const med = `e2e-vc50-med-${uniq()}`;
  await backend.db_set(`meds/${med}`, { m: med, itm_tp: "doccons", name: "Video test consult", mc_pr: 0 });
  const ans = await call_as(
    pts_uid,
    "reqScriptForm",
    {
      script_type: "doccons",
      req_type: "gpc",
      client_form_valid: true,
      prof: pts_uid,
      med: { id: med },
      form_data: {
        first_name: "Wendy",
        last_name: "Quandong",
        dob: "1984-03-12",
        sex: "F",
        mobile,
        cons_desc: "Sore throat",
        cons_phone: mobile,
      },
    },
    { origin: new URL(APP_URL).origin },
  );
  expect(ans.res, JSON.stringify(ans)).toBe("ok");
  const sid = String(ans.sid);
  // made three minutes ago, for the page's age line
  const add_tm = DateTime.now()
    .setZone("Australia/Melbourne")
    .minus({ minutes: 3 })
    .toFormat("d/M/yy HH:mm:ss");
  await backend.db_set(`MedScripts/${sid}/add_tm`, add_tm);
  await backend.db_set(`users/${pts_uid}/hist/${sid}/add_tm`, add_tm);
  return { sid, snum: String(await backend.db_get(`MedScripts/${sid}/snum`)) };
}

test("the patient and the doctor hold the consultation's video call from the link to the finish", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const patient_uid = await own_patient_account("video50");
  const mobile = `04${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  const { sid, snum } = await filed_consultation(patient_uid, mobile);

  // the text message the patient was sent carries the page of the request
  const sms = await nth_message(`+61${mobile.slice(1)}`, 1);
  expect(sms.text.startsWith("Hello Wendy,")).toBe(true);
  const link = sms.text.match(/https?:\/\/\S+/)?.[0] ?? "";
  const token = await backend.db_get(`MedScripts/${sid}/spd_hash__mobile`);
  expect(link).toBe(`${new URL(APP_URL).origin}/docconsreq/${sid}/${token}`);

  // opened in a page of its own, as a link from a message opens
  const patient = await open_as(browser, patient_uid, link.slice(APP_URL.length));
  // the first page of a run may wait for the consultations' pieces a while
  await expect(patient.getByText("Hello Wendy,")).toBeVisible({ timeout: 30_000 });
  await expect(patient.getByText("(0h 3m ago)", { exact: false })).toBeVisible();
  // no session yet and no care plan: no join block
  await expect(patient.getByTestId("video-consult-prep")).toHaveCount(0);

  // the doctor takes the request from the GP room
  const doctor = await open_as(browser, GP, "instcons_wr/gp");
  await doctor.getByLabel("UR/SNUM").fill(snum);
  const row = doctor.getByTestId(`wr-row-${sid}`);
  await expect(row).toHaveAttribute("data-state", "loaded", { timeout: 30_000 });
  await row.getByRole("button", { name: "Take patient" }).click();
  await expect(doctor).toHaveURL(new RegExp(`/doccons/${sid}/`));
  expect(await backend.db_get(`MedScripts/${sid}/status`)).toBe("in_doccall");
  const start = doctor.getByTestId("button-start-video");
  await expect(start).toHaveText("Start Video Call (Patient is ready)");
  await expect(start).toHaveAttribute("data-variant", "filled");

  await doctor.getByTestId("button-notify-video-call").click();
  await expect(doctor.getByText("Message sent")).toBeVisible();
  expect(typeof (await backend.db_get(`MedScripts/${sid}/vidcall_notify`))).toBe("number");
  const notice = patient.getByRole("link", { name: "Wait for doctor" });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAttribute("href", `/doccons_view/${sid}/_`);

  const t0 = Date.now();
  await start.click();
  await expect(doctor.getByText("Video Call with Wendy Quandong")).toBeVisible();
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/sessionId`)).toBeTruthy();
  const session = await backend.db_get(`MedScripts/${sid}/sessionId`);
  await doctor.getByRole("button", { name: "Invite Patient to Video Call" }).click();
  await expect(doctor.getByText("Message sent")).toHaveCount(2);
  // paused before the patient comes in: the doctor is told of the join, once
  await doctor.getByRole("button", { name: "Pause Call" }).click();

  await expect(patient.getByRole("link", { name: "Join video consult", exact: true })).toBeVisible();
  const join = patient.getByRole("link", { name: "Join Video Consult with Doctor" });
  await expect(join).toBeVisible();
  await join.click();
  await expect(patient).toHaveURL(new RegExp(`/doccons_view/${sid}/_$`));
  // no notice on the video page itself
  await expect(patient.getByRole("link", { name: "Join video consult", exact: true })).toHaveCount(0);
  await expect(doctor.getByText("Pt has joined call")).toHaveCount(1);
  await doctor.getByRole("button", { name: "Resume Call" }).click();

  const [at_doctor, at_patient] = await Promise.all([frames_advance(doctor), frames_advance(patient)]);
  // the figures include the patient's join by hand and the paused stretch of the road
  console.info(
    `video: "Start Video Call" to the first remote frame: doctor ${at_doctor - t0} ms, patient ${at_patient - t0} ms`,
  );
  await expect(doctor.getByRole("button", { name: "Invite Patient to Video Call" })).toHaveCount(0);
  // the same session: starting the call made one
  expect(await backend.db_get(`MedScripts/${sid}/sessionId`)).toBe(session);

  const log = doctor.getByTestId("call-log");
  await expect(log.getByText(/: publishing video$/)).toHaveCount(2);
  await expect(log.getByText(/: receiving video from /)).toHaveCount(2);
  await expect(doctor.getByText("Pt has joined call")).toHaveCount(1);

  await doctor.getByRole("button", { name: "Finish Video Call" }).click();
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/sessionId`)).toBeNull();
  expect(await backend.db_get(`MedScripts/${sid}/vidcall_notify`)).toBeNull();
  await expect(patient.getByTestId("video-consult-selftest")).toBeVisible();

  await doctor.context().close();
  await patient.context().close();
});

test("the video page shows what it is about, the self-test until the session, then the call", async ({
  browser,
}) => {
  const patient_uid = await own_patient_account("video50page");
  const same = await consultation(patient_uid);
  const page = await open_as(browser, patient_uid, `doccons_view/${same.sid}/_`);
  await expect(page.getByTestId("video-consult-call")).toHaveText("Call 0400 000 456", { timeout: 30_000 });
  await expect(page.getByText("Account phone:")).toHaveCount(0);
  await expect(page.getByTestId("video-consult-selftest")).toBeVisible();
  // the doctor opens the room: the page joins it without a reload
  await call_as(GP, "instcons/create_session", { sid: same.sid });
  await expect(page.getByTestId("conference")).toBeVisible();
  await expect(page.getByTestId("video-consult-selftest")).toHaveCount(0);

  // a request the page cannot find, until it exists
  const missing = `vc50${uniq()}`;
  await page.goto(`${APP_URL}doccons_view/${missing}/_`);
  await expect(page.getByText("Error", { exact: true })).toBeVisible({ timeout: 30_000 });
  await backend.db_set(`MedScripts/${missing}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    add_tm: "2/3/26 09:30:00",
    pts_uid: patient_uid,
    spd_data: { mobile: "0400 000 456" },
    form_data: { cons_phone: "0400 000 111" },
  });
  await page.getByRole("button", { name: "Try Again" }).click();
  await expect(page.getByTestId("video-consult-call")).toHaveText("Call 0400 000 111");
  await expect(page.getByText("Account phone: 0400 000 456")).toBeVisible();
  await page.context().close();
});

test("a patient who is not signed in joins the call from the link, and both see each other", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const patient_uid = await own_patient_account("video50link");
  const { sid, token } = await consultation(patient_uid);
  const patient = await (await browser.newContext()).newPage();
  await patient.goto(`${APP_URL}doccons_view/${sid}/${token}`);
  await expect(patient.getByTestId("video-consult-call")).toHaveText("Call 0400 000 456", {
    timeout: 30_000,
  });
  await expect(patient.getByText("Condition: Sore throat")).toBeVisible();
  // the link's own identity holds the ready mark
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/pt_ready`)).toBeTruthy();

  const doctor = await open_as(browser, GP, `doccons/${sid}/${ENC}/`);
  const start = doctor.getByTestId("button-start-video");
  await expect(start).toHaveText("Start Video Call (Patient is ready)", { timeout: 30_000 });
  await start.click();
  await expect(doctor.getByText("Video Call with Wendy Quandong")).toBeVisible();
  await Promise.all([frames_advance(doctor), frames_advance(patient)]);
  // the patient's side of the call is logged under the link's identity
  await expect(doctor.getByTestId("call-log").getByText("Wendy: publishing video")).toBeVisible();

  await doctor.context().close();
  await patient.context().close();
});

// Signed out, the link's pages test the camera as a guest: the run is graded, and nothing is kept of it.
for (const [where, path] of [
  ["video page", "doccons_view"],
  ["consultation page", "docconsreq"],
] as const) {
  test(`signed out, the ${where}'s self-test runs as a guest and keeps no session log`, async ({
    browser,
  }) => {
    const { sid, token } = await consultation(await own_patient_account("video50guest"), {
      req_type: "mhcp",
    });
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${APP_URL}${path}/${sid}/${token}`);
    // the link's own identity is in once its ready mark stands
    await expect.poll(() => backend.db_get(`MedScripts/${sid}/pt_ready`), { timeout: 30_000 }).toBeTruthy();
    await page.getByRole("button", { name: "Start Test" }).click();
    await expect(page.getByTestId("network-test-label")).toHaveText("Complete", { timeout: 30_000 });
    await expect(page.getByRole("alert")).toHaveCount(0);
    const logs = ((await backend.db_get("webrtc_logs")) ?? {}) as Record<string, unknown>;
    expect(Object.keys(logs).filter((uid) => uid.includes(sid))).toEqual([]);
    expect(await backend.db_get(`MedScripts/${sid}/logs`)).toBeNull();
    await page.context().close();
  });
}
