/*
 * Builds a Fastify back end that takes driver applications, checks phones by SMS code, resets
 * passwords and keeps uploaded files. A request passes the Host and Origin checks, then CORS, then
 * its route, which reads the body into checked values or throws an InputError for the error
 * handler. The /dms-api routes answer in an envelope whose code stands apart from the HTTP status.
 * The two routes that use a code up queue per phone, look for a stored answer, redeem the code,
 * write, and then remember the answer. Store, codes and queues belong to one built server and are
 * shared by its routes.
 */
import { mkdirSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import { checkApplication, describeProblems } from "./application";
import { ApplicationStore } from "./application_store";
import { CaptchaStore, type CaptchaOptions, type CodeOutcome } from "./captcha";
import { driverDictionary } from "./dictionary";
import { fleets } from "./fleets";
import { indexHtml } from "./index_page";
import { hashPassword, verifyPassword } from "./password_hash";
import { passwordProblem, passwordRuleText } from "./password_rule";
import { normalisePhone } from "./phone";
import { privacyPolicyHtml } from "./privacy_policy";
import { allowedHostnames, hostnameOf, originAllowed } from "./request_guard";
import { kindOfStoredName, maxUploadBytes, sniffFileKind, storedFileName } from "./uploads";

export interface ServerOptions {
  /** Holds the SQLite file and the uploads; made when missing. */
  dataDir: string;
  /** Every SMS code is this one (tests). */
  fixedCaptcha?: string;
  /** No request log lines; SMS codes are still printed. */
  quiet?: boolean;
  /** Origins allowed besides any http://127.0.0.1:* and http://localhost:* one. */
  corsOrigins?: readonly string[];
  /** Base of the "fileUrl" addresses; by default the address the client reached. */
  publicUrl?: string;
  /** Console of the server: SMS codes, request lines, errors. */
  log?: (line: string) => void;
  /** The address it listens on: it decides which names the Host check takes besides loopback. */
  host?: string;
  /** Further names (with or without port) the back end may be reached by, such as a LAN name. */
  allowedHosts?: readonly string[];
  /** Lifetimes, resend interval, tries and clock of the SMS codes (tests). */
  codes?: Omit<CaptchaOptions, "fixedCode">;
}

/**
 * The body of an API answer. A route that returns fail(400, ...) without touching the reply still
 * goes out as HTTP 200, so a client has to read this code as well as the status line.
 */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Data comes first here and the message second, the reverse of fail below.
 */
const ok = (data: unknown, msg = "success"): Envelope => ({ code: 200, msg, data });
const fail = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data });

/** A request whose fields are missing or of the wrong kind: answered as envelope code 400. */
class InputError extends Error {}

/**
 * A null and an array both have typeof "object", so each needs its own test. A request without a
 * body arrives as undefined and is refused here too.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new InputError("The request body must be a JSON object");
  }
  return body as Record<string, unknown>;
}

/**
 * Takes an empty string as present, since just undefined and null count as missing. A route that
 * must refuse "" does so itself, as reset-pwd does for the password.
 */
function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw new InputError(`"${key}" is required`);
  if (typeof value !== "string") throw new InputError(`"${key}" must be text`);
  return value;
}

/**
 * An explicit null counts as absent, but a value of another type still throws: a countryCode of 1
 * is refused, not ignored.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  return body[key] === undefined || body[key] === null ? undefined : requireText(body, key);
}

/**
 * For routes where an unreadable number is an input error. The reset-pwd route calls
 * normalisePhone itself, because it answers such a number like a wrong code.
 */
function requirePhone(text: string): string {
  const phone = normalisePhone(text);
  if (phone === undefined) throw new InputError("Invalid phone number");
  return phone;
}

// A key the client made for one request it may send more than once (a UUID, as a rule).
const idempotencyKeyPattern = /^[A-Za-z0-9._:-]{1,255}$/;

/**
 * Without the header the result is undefined and the route neither looks up nor stores an answer.
 * An empty header is not the same as none: it fails the pattern, which wants at least one
 * character.
 */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers["idempotency-key"];
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !idempotencyKeyPattern.test(value)) {
    throw new InputError("Invalid Idempotency-Key");
  }
  return value;
}

/** JSON with object members in name order, so two equal values give one text. */
function canonicalJson(value: unknown): string {
  // Arrays keep their order, so [1,2] and [2,1] give different texts; the sorting below touches
  // object members alone.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    // Undefined members are dropped as JSON.stringify would drop them, so {b: 1, a: undefined} and
    // {b: 1} both become {"b":1}. The comparison uses < and > on the names, which does not depend
    // on the locale.
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${members.map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

const keyReusedElsewhere = (): Envelope =>
  fail(422, "This Idempotency-Key was sent before with another phone number");

/**
 * Matches a name, an IPv4 address or a bracketed IPv6 address, with an optional port:
 * "localhost:3000" and "[::1]:3000" pass, while a slash, space or "@" fails. baseUrl puts a host
 * into an address just when it matches.
 */
const hostHeader = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * Turns framework error codes into texts of this API, so the library's own message does not reach
 * the client. Codes not listed fall through to a general text chosen by the status; for 500 and
 * above the real message goes to the log instead.
 */
function messageFor(error: FastifyError, status: number): string {
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return "The request body is too large";
    case "FST_REQ_FILE_TOO_LARGE":
      // Divides bytes by 1,048,576, so a limit of 5,242,880 would read as 5 MiB. The text follows
      // the constant when that changes.
      return `The file is larger than ${maxUploadBytes / (1024 * 1024)} MiB`;
    case "FST_FILES_LIMIT":
      return "Send one file per upload";
    case "FST_INVALID_MULTIPART_CONTENT_TYPE":
      return "The upload must be a multipart/form-data request";
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return "Unsupported content type";
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return "The JSON body is empty";
    case "FST_ERR_CTP_INVALID_JSON_BODY":
      return "Malformed JSON body";
  }
  if (error instanceof SyntaxError) return "Malformed JSON body";
  return status < 500 ? "Bad request" : "Internal server error";
}

/**
 * 65,536 bytes, meant for the JSON routes. The file in an upload is measured against the fileSize
 * given to the multipart plugin instead.
 */
const jsonBodyLimit = 64 * 1024;

/** The reply to a code that does not prove what the call needs. */
function codeRefusal(outcome: Exclude<CodeOutcome, "right">, lockMinutes: number): Envelope {
  // There is no default case, so under strict null checks a new outcome added to CodeOutcome stops
  // the build here until it has an answer.
  switch (outcome) {
    case "locked":
      return fail(
        429,
        `Too many wrong codes for this phone number. Try again in ${lockMinutes} minutes.`,
      );
    case "unverified":
      return fail(400, "Verify your phone number with its code before you submit.");
    case "wrong":
      return fail(400, "The verification code is incorrect or has expired");
    case "used":
      return fail(400, "This verification code was used already. Ask for a new code.");
  }
}

/**
 * Creates the folders, opens the store and returns an app that is not listening yet; the caller
 * starts it. Closing the app closes the store, so a caller that builds a server must also close
 * it.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const uploadsDir = join(options.dataDir, "uploads");
  // Has to come before the store is opened, because SQLite does not create missing folders. With
  // recursive set this also makes dataDir itself and does not fail when the folder exists.
  mkdirSync(uploadsDir, { recursive: true });

  const store = new ApplicationStore(join(options.dataDir, "applications.sqlite"));
  // fixedCode stands after the spread, so the value from fixedCaptcha wins over anything in codes,
  // even when it is undefined.
  const captchas = new CaptchaStore({ ...options.codes, fixedCode: options.fixedCaptcha });
  const lockMinutes = captchas.lockMinutes;
  const extraOrigins = new Set(options.corsOrigins ?? []);
  const hostnames = new Set(
    allowedHostnames({
      listenHost: options.host ?? "127.0.0.1",
      publicUrl: options.publicUrl,
      extraHosts: options.allowedHosts,
    }),
  );

  // One request at a time per phone on the routes that use a code up, so a repeat sent while
  // the first is still being handled meets its outcome instead of a used code.
  const phoneQueues = new Map<string, Promise<unknown>>();
  // Chains the task behind the last one queued for the same phone and hands back its own result.
  // If A is running and B arrives, B starts once A settles; a task for another phone does not
  // wait. Reading the old tail and setting the new one happen without an await between them, so
  // two calls cannot both chain on A.
  const onePerPhone = <T>(phone: string, task: () => Promise<T>): Promise<T> => {
    const before = phoneQueues.get(phone) ?? Promise.resolve();
    const run = before.then(task, task);
    // The queue's tail swallows the failure, so one failed task neither blocks the next nor shows
    // up as an unhandled rejection. The caller still holds run and gets the error from it.
    const settled = run.catch(() => {});
    phoneQueues.set(phone, settled);
    void settled.then(() => {
      // Removes the entry just when nothing was queued since. When A settles with B waiting, the
      // map holds B's promise and must keep it, or a third request would start beside B. Once the
      // last task is done the phone leaves the map.
      if (phoneQueues.get(phone) === settled) phoneQueues.delete(phone);
    });
    return run;
  };

  const app = Fastify({ logger: false, bodyLimit: jsonBodyLimit });
  app.addHook("onClose", (_instance, done) => {
    store.close();
    done();
  });

  // Before CORS and every route: a foreign Host or a cross-site write gets nothing at all.
  app.addHook("onRequest", (request, reply, done) => {
    const hostname = hostnameOf(request.headers.host);
    // A missing or unreadable Host is refused like an unknown one. Both refusals in this hook
    // return without calling done, because the reply is already sent and done would carry the
    // request on towards its route.
    if (hostname === undefined || !hostnames.has(hostname)) {
      reply
        .status(421)
        .send(
          fail(
            421,
            `This development back end answers only to ${[...hostnames].join(", ")}; add other names to ALLOWED_HOSTS`,
          ),
        );
      return;
    }
    const origin = request.headers.origin;
    // Requests without an Origin header pass, which lets command-line clients and tests post. A
    // GET from a foreign origin is not stopped here; it merely gets no CORS permission below, so a
    // browser keeps the answer from the calling script.
    if (request.method === "POST" && origin !== undefined && !originAllowed(origin, extraOrigins)) {
      reply
        .status(403)
        .send(fail(403, `Requests from ${origin} are not allowed; add it to CORS_ORIGINS`));
      return;
    }
    done();
  });

  // Uses the same originAllowed rule as the hook above, so reading and posting agree on which
  // origins are let in. A new request header sent by a browser client must be added to
  // allowedHeaders, or its preflight fails. Browsers may keep a preflight answer for 600 seconds.
  app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && originAllowed(origin, extraOrigins)),
    methods: ["GET", "POST"],
    allowedHeaders: ["Content-Type", "Accept-Language", "User-Agent", "Idempotency-Key"],
    maxAge: 600,
  });
  // A second file or an oversized one makes the plugin raise an error that messageFor has a text
  // for.
  app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 20 },
  });

  if (!options.quiet) {
    app.addHook("onResponse", (request, reply, done) => {
      // The path only: no query and never a body.
      const path = request.url.split("?")[0];
      log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      done();
    });
  }

  // An InputError goes out as HTTP 200 with envelope code 400, the same shape as a refusal
  // returned by a route. Other errors carry the same number in the status line and in the
  // envelope.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof InputError) return reply.status(200).send(fail(400, error.message));
    // A status outside 400 to 599, or none at all, becomes 500. A file system error, for example,
    // has a code but no statusCode, so it ends up here as 500.
    let status =
      typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    // Sets the status for an upload of the wrong content type, whatever number the plugin gave the
    // error.
    if (error.code === "FST_INVALID_MULTIPART_CONTENT_TYPE") status = 415;
    if (status >= 500)
      log(`error: ${request.method} ${request.url.split("?")[0]}: ${error.message}`);
    return reply.status(status).send(fail(status, messageFor(error, status)));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(fail(404, "Not found; the routes of this back end are listed at /")),
  );

  // Finds the address to put before "/files/...": the configured one first, then the Host the
  // client used, then loopback with the port being listened on.
  const baseUrl = (request: FastifyRequest): string => {
    // Trailing slashes are cut because callers add a path that starts with one.
    if (options.publicUrl !== undefined) return options.publicUrl.replace(/\/+$/, "");
    const host = request.host;
    if (hostHeader.test(host)) return `${request.protocol}://${host}`;
    const address = app.server.address();
    // address() gives a string for a pipe or socket and null before the server listens; port 80
    // stands in for both.
    const port = typeof address === "object" && address !== null ? address.port : 80;
    return `http://127.0.0.1:${port}`;
  };

  app.get("/", async (_request, reply) =>
    reply
      .header("Content-Type", "text/html; charset=utf-8")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("X-Content-Type-Options", "nosniff")
      .send(indexHtml({ resendSeconds: captchas.resendIntervalSeconds })),
  );

  // A bare object and not an envelope, as on the /dev routes.
  app.get("/health", async () => ({ ok: true }));

  app.post("/dms-api/account/captcha", async (request) => {
    const body = objectBody(request.body);
    const phone = requirePhone(requireText(body, "phone"));
    const dialCode = optionalText(body, "countryCode");
    // "+1" and "+1234" pass; "1" lacks the plus sign and "+12345" has a digit too many.
    if (dialCode !== undefined && !/^\+\d{1,4}$/.test(dialCode)) {
      throw new InputError("Invalid country code");
    }
    // The value is not used. The call is here for its check, so an action that is not text is
    // still refused.
    optionalText(body, "action");
    const sent = captchas.issue(phone, dialCode);
    // Each refusal carries retryAfterSeconds, so a client can count down without reading the
    // message.
    if (!sent.sent) {
      const wait = { retryAfterSeconds: sent.retryAfterSeconds };
      switch (sent.reason) {
        case "too soon":
          // The code sent then is still good: the client may go on to enter it.
          return fail(
            429,
            `A code was sent to this phone number less than ${captchas.resendIntervalSeconds} seconds ago. Ask again in ${sent.retryAfterSeconds} seconds.`,
            { codeSent: true, ...wait },
          );
        case "locked":
          return fail(429, codeRefusal("locked", lockMinutes).msg, wait);
        case "busy":
          return fail(503, "Too many codes are waiting to be used. Try again in a minute.", wait);
      }
    }
    // The dial code goes into the log line alone; the answer below returns the phone without it.
    const to = sent.dialCode === undefined ? phone : `${sent.dialCode} ${phone}`;
    log(`SMS code for ${to}: ${sent.code}`);
    // The recovery screen moves on to the code field when it reads this "code".
    return ok(
      {
        code: 200,
        phone,
        expiresInSeconds: captchas.ttlSeconds,
        resendInSeconds: captchas.resendIntervalSeconds,
      },
      "The code was sent",
    );
  });

  app.post("/dms-api/account/verify-captcha", async (request) => {
    const body = objectBody(request.body);
    const phone = requirePhone(requireText(body, "phone"));
    const captcha = requireText(body, "captcha");
    const outcome = captchas.verify(phone, captcha);
    // A lock gets its own refusal so that the client can tell it from a wrong guess, which comes
    // back as a successful call with validated false.
    if (outcome === "locked") return codeRefusal(outcome, lockMinutes);
    // "used" is not right either; it is only not counted as a guess.
    return ok({ validated: outcome === "right" });
  });

  // Checks what costs nothing first, then enters the phone's queue for the steps that use up the
  // code and change the password.
  app.post("/dms-api/account/reset-pwd", async (request) => {
    const key = idempotencyKey(request);
    const body = objectBody(request.body);
    const password = requireText(body, "password");
    const phoneText = requireText(body, "phone");
    const captcha = requireText(body, "captcha");
    if (password === "") return fail(400, "Please enter a new password");
    // Checked before the code, so a weak password does not use the code up.
    if (passwordProblem(password) !== undefined) {
      return fail(400, `The password must be ${passwordRuleText}`);
    }
    const phone = normalisePhone(phoneText);
    // Gives an unreadable number the same answer as a wrong code, unlike the captcha route, which
    // names the phone as the problem.
    if (phone === undefined) return codeRefusal("wrong", lockMinutes);
    return onePerPhone(phone, async () => {
      // The lookup must run inside the queue and before redeem. A repeat of a request that went
      // through would otherwise find its code used and be told it had failed.
      if (key !== undefined) {
        const seen = store.acceptedRequest("reset-pwd", key);
        if (seen !== undefined) return seen.phone === phone ? seen.answer : keyReusedElsewhere();
      }
      // No earlier verify-captcha call is asked for: the code sent along with the new password is
      // enough here, whereas the drivers route sets mustBeVerified.
      const outcome = captchas.redeem(phone, captcha, { mustBeVerified: false });
      // Refusals are not remembered under the key, so the client may send the same key again with
      // a corrected code.
      if (outcome !== "right") return codeRefusal(outcome, lockMinutes);
      store.updatePasswordHash(phone, await hashPassword(password));
      const answer = ok(null, "Your password was changed");
      // Stored after the hash is written, so an error on the way leaves the key free and a retry
      // does not get a success that never happened.
      if (key !== undefined) store.rememberAcceptedRequest("reset-pwd", key, phone, answer);
      return answer;
    });
  });

  app.get("/dms-api/dictionary", async () => ok(driverDictionary));

  app.get("/dms-api/fleets", async () => ok(fleets));

  app.post("/dms-api/drivers", async (request) => {
    const key = idempotencyKey(request);
    // Runs before the queue and the code, so an incomplete application does not use the code up.
    // The missing and invalid keys go back as data beside the readable line.
    const result = checkApplication(objectBody(request.body));
    if (!result.ok) {
      return fail(400, describeProblems(result.missing, result.invalid), {
        missing: result.missing,
        invalid: result.invalid,
      });
    }
    // Shared by a new application and a recognised repeat, so both give the client the same answer
    // for the same id.
    const received = (id: number) => ok({ applicationId: id }, "Your application was received");
    return onePerPhone(result.phone, async () => {
      if (key !== undefined) {
        const seen = store.acceptedRequest("drivers", key);
        if (seen !== undefined) {
          return seen.phone === result.phone ? seen.answer : keyReusedElsewhere();
        }
      }
      // The application it holds, sent again whole with the code it was taken with: a repeat
      // whose answer was lost (from a client that sends no key), not a new application.
      const held = store.applicationOf(result.phone);
      // The texts are compared first, and the slower password check runs when they match. It is
      // needed because the entries do not contain the password: a changed password makes this a
      // new application that needs its code.
      if (
        held !== undefined &&
        canonicalJson(held.entries) === canonicalJson(result.entries) &&
        (await verifyPassword(result.password, held.passwordHash))
      ) {
        const answer = received(held.id);
        if (key !== undefined) {
          store.rememberAcceptedRequest("drivers", key, result.phone, answer);
        }
        return answer;
      }
      // Only the phone's own checked code lets an application in, or replace the one it has.
      const outcome = captchas.redeem(result.phone, result.captcha, { mustBeVerified: true });
      // Both outcomes get one text that sends the driver back to verify the number; the remaining
      // refusals use the shared wording.
      if (outcome === "wrong" || outcome === "used") {
        return fail(
          400,
          "The verification code of this phone number is incorrect or has expired. Verify the number again before you submit.",
        );
      }
      if (outcome !== "right") return codeRefusal(outcome, lockMinutes);
      // The hash is awaited while the argument is being built, so save is called once every value
      // is ready.
      const id = store.save({
        phone: result.phone,
        email: result.email,
        entries: result.entries,
        passwordHash: await hashPassword(result.password),
      });
      const answer = received(id);
      if (key !== undefined) store.rememberAcceptedRequest("drivers", key, result.phone, answer);
      return answer;
    });
  });

  app.post("/dms-api/upload-file", async (request) => {
    const part = await request.file();
    if (part === undefined) throw new InputError('The multipart field "file" is missing');
    if (part.fieldname !== "file") {
      // The unwanted file still has to be read to its end, or the multipart parser would wait on
      // it and the request could hang.
      part.file.resume();
      throw new InputError('The multipart field "file" is missing');
    }
    // Holds the whole file in memory and throws when it went over the size limit, so a cut-off
    // file is not stored.
    const bytes = await part.toBuffer();
    if (bytes.length === 0) throw new InputError("The file is empty");
    // The name comes from the kind found in the bytes; the client's file name and declared type
    // are not used.
    const name = storedFileName(sniffFileKind(bytes));
    // The "wx" flag makes the write fail if the name is taken, so an upload cannot replace an
    // earlier file.
    await writeFile(join(uploadsDir, name), bytes, { flag: "wx" });
    return ok({ fileUrl: `${baseUrl(request)}/files/${name}` });
  });

  app.get<{ Params: { name: string } }>("/files/:name", async (request, reply) => {
    // The name has to be recognised before it is joined to the folder path. An unrecognised one
    // gets the same 404 as a file that does not exist.
    const kind = kindOfStoredName(request.params.name);
    if (kind === undefined) return reply.status(404).send(fail(404, "Not found"));
    let bytes: Buffer;
    try {
      bytes = await readFile(join(uploadsDir, request.params.name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") {
        return reply.status(404).send(fail(404, "Not found"));
      }
      // Anything but a missing file, such as a denied read, goes to the error handler and is
      // answered and logged as 500.
      throw error;
    }
    // A year of caching (31,536,000 seconds is 365 days) fits because uploads are not overwritten
    // under their name. The cross-origin policy lets a page on another origin show the picture.
    reply
      .header("Content-Type", kind.contentType)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "public, max-age=31536000, immutable")
      .header("Cross-Origin-Resource-Policy", "cross-origin")
      .header("Content-Security-Policy", "default-src 'none'; sandbox");
    // Files that are not images are offered as downloads instead of being opened in the browser.
    if (!kind.contentType.startsWith("image/")) {
      reply.header("Content-Disposition", "attachment");
    }
    return reply.send(bytes);
  });

  // Framed by the module, so no frame restriction; it runs no scripts at all.
  app.get("/driver/privacy-policy", async (_request, reply) =>
    reply
      .header("Content-Type", "text/html; charset=utf-8")
      .header(
        "Content-Security-Policy",
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
      )
      .header("X-Content-Type-Options", "nosniff")
      .header("Referrer-Policy", "no-referrer")
      .send(privacyPolicyHtml),
  );

  // Development only: what tests need to look behind the API.
  app.get("/dev/applications", async () =>
    store.list().map((application) => ({
      ...application.entries,
      id: application.id,
      receivedAt: application.receivedAt,
      passwordHash: application.hasPasswordHash,
    })),
  );

  app.get<{ Querystring: { phone?: unknown } }>("/dev/captcha", async (request, reply) => {
    const text = request.query.phone;
    // A phone given twice in the query is parsed as an array, which is treated like a missing one
    // and answered with 400.
    const phone = typeof text === "string" ? normalisePhone(text) : undefined;
    if (phone === undefined)
      return reply.status(400).send({ error: "Give ?phone= a phone number" });
    const code = captchas.lastCodeSent(phone);
    if (code === undefined)
      return reply.status(404).send({ error: "No code was sent to this phone" });
    return { phone, code, ...captchas.triesOf(phone) };
  });

  return app;
}
