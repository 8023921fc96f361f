// Shared by the back end's tests: a finished application and a server on a free port.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer, type ServerOptions } from "./app";

/** A draft as the wizard leaves it after the work address page. */
export function completeDraft(): Record<string, unknown> {
  // Each call builds a new object, nested job history included, so a test may change its draft
  // without touching another's.
  return {
    countryCode: "+1",
    captcha: "123456",
    phoneNo1: "5551234567",
    password: "Secret123",
    workCountry: "US",
    firstName: "Ana",
    middleName: "",
    lastName: "rivera",
    sex: "FEMALE",
    birthDate: "1990-05-17",
    birthPlace: "",
    citizenship: "US",
    language1: "en",
    languageLevel1: "NATIVE",
    licenseIdNo: "D1234567",
    licenseIssueState: "CA",
    licenseExpirationDate: "2031-03-07",
    email1: "ana.rivera@example.com",
    contactAddress1: "123 Main Street",
    contactAddress2: "",
    contactCity: "Los Angeles",
    contactProvince: "CA",
    contactZipCode: "90012",
    emergencyName1: "Luis Rivera",
    emergencyPhone1: "5559876543",
    emergencyEmail1: "luis@example.com",
    jobHistories: [
      {
        company: "Quick Parcel",
        jobTitle: "DELIVERY_DRIVER",
        location: "CA",
        endDate: "2024-01-31",
        startDate: "2021-06-01",
      },
    ],
    vehicleSize1: "LARGE",
    vehicleType1: "CARGO_VAN",
    vehicleLicensePlateNo1: "7ABC123",
    vehicleOwnershipYears1: 3,
    vehicleImage1: "http://127.0.0.1:8787/files/0e253e57-5c9e-4e95-b3a6-13a085105168.jpg",
    jobType: "EMPLOYEE",
    fleetId: "12",
    workSchedule: "FULL_TIME",
    hireDate: "2025-06-01",
    workRegion: "DLA5",
    workAddress1: "500 Warehouse Way",
    workAddress2: "",
    workCity: "Los Angeles",
    workProvince: "CA",
    workZipCode: "90021",
  };
}

/** A clock the test moves by hand, for the code store's intervals and lifetimes. */
export function manualClock() {
  // The functions read `clock` itself rather than `this`, so `now` can be handed over on its own
  // and still follows later moves.
  const clock = {
    time: Date.now(),
    now: () => clock.time,
    // Adds to the time and returns the new value: at 1000, `advance(500)` gives 1500.
    advance: (ms: number) => (clock.time += ms),
  };
  return clock;
}

/**
 * `lines` is the very array the default logger pushes to, so it keeps growing while the server
 * runs. Whoever starts a server must call `close`, which also deletes `dataDir`.
 */
export interface TestServer {
  base: string;
  dataDir: string;
  lines: string[];
  close(): Promise<void>;
}

/**
 * The caller's options are spread last and so win over the defaults; with a `log` of its own, a
 * test finds nothing in `lines`.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // The random suffix gives each server its own directory, so test files running side by side do
  // not see each other's uploads.
  const dataDir = mkdtempSync(join(tmpdir(), "driver-server-"));
  const lines: string[] = [];
  const app = buildServer({ dataDir, quiet: true, log: (line) => lines.push(line), ...options });
  // Port 0 lets the system pick a free port; the address that comes back carries the real one.
  const base = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    base,
    dataDir,
    lines,
    async close() {
      // The server stops before its directory goes, so no request is served from files being
      // deleted.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The status is not checked here, so a test can look at refusals too. Fields that are undefined
 * vanish in `JSON.stringify`, which is how `sendCode` leaves out a missing country code.
 */
export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", "Accept-Language": "en-US" },
    body: JSON.stringify(body),
  });
}

/** Asks the server for a code to the phone and answers the code it printed. */
export async function sendCode(base: string, phone: string, countryCode?: string): Promise<string> {
  const sent = await postJson(`${base}/dms-api/account/captcha`, {
    action: "SIGN_IN",
    phone,
    countryCode,
  });
  const reply = (await sent.json()) as { code: number; msg: string };
  if (reply.code !== 200) throw new Error(`no code for ${phone}: ${reply.msg}`);
  // Encoding matters for a number with a plus sign: "+1555" must travel as "%2B1555", since a bare
  // plus in a query reads as a space.
  const shown = await fetch(`${base}/dev/captcha?phone=${encodeURIComponent(phone)}`);
  return ((await shown.json()) as { code: string }).code;
}

/** A finished draft of the phone whose code was sent and checked, as the code page leaves it. */
export async function verifiedDraft(
  base: string,
  phone: string,
  entries: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  // The order is fixed: a code has to be sent before it can be checked, and the same code then
  // goes into the draft.
  const captcha = await sendCode(base, phone);
  const checked = await postJson(`${base}/dms-api/account/verify-captcha`, { phone, captcha });
  const reply = (await checked.json()) as { data?: { validated?: boolean } };
  // A reply without `data` fails here just like one with `validated` false.
  if (reply.data?.validated !== true) throw new Error(`the code of ${phone} was not taken`);
  // `entries` comes last, so a test can override even the phone and the code.
  return { ...completeDraft(), phoneNo1: phone, captcha, ...entries };
}
