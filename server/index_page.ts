// What the back end's own address shows: what it is and what it answers.
const apiRoutes: ReadonlyArray<readonly [string, string, string]> = [
  ["POST", "/dms-api/account/captcha", "sends an SMS code (printed on this console)"],
  ["POST", "/dms-api/account/verify-captcha", "checks a code"],
  ["POST", "/dms-api/account/reset-pwd", "sets a new password with a code"],
  ["GET", "/dms-api/dictionary", "the lookup lists of the forms"],
  ["GET", "/dms-api/fleets", "the fleets"],
  ["POST", "/dms-api/drivers", "takes an application with a checked code"],
  ["POST", "/dms-api/upload-file", 'takes one photo (multipart field "file")'],
  ["GET", "/files/<name>", "an uploaded photo"],
  ["GET", "/driver/privacy-policy", "the privacy policy page"],
  ["GET", "/health", 'answers {"ok": true}'],
];

/**
 * Kept apart from the API routes so that the page lists them in a table under their own heading.
 */
const devRoutes: ReadonlyArray<readonly [string, string, string]> = [
  ["GET", "/dev/applications", "the stored applications, without passwords"],
  ["GET", "/dev/captcha?phone=", "the last code sent to a phone, its wrong tries and lock"],
];

/**
 * Gives one table row per route, in list order. The path goes in as linked returns it, already
 * escaped; escaping it again here would show the link's own markup as text.
 */
const rows = (routes: typeof apiRoutes) =>
  routes
    .map(
      ([method, path, what]) =>
        `<tr><td>${method}</td><td><code>${linked(method, path)}</code></td><td>${escape(what)}</td></tr>`,
    )
    .join("\n");

/** A GET without parameters can be opened from here. */
function linked(method: string, path: string): string {
  // "/health" becomes a link. The photo path has a placeholder in angle brackets and
  // "/dev/captcha?phone=" needs a value, so both stay plain text, as do POST routes, since a link
  // can only send a GET.
  return method === "GET" && !/[<?]/.test(path)
    ? `<a href="${escape(path)}">${escape(path)}</a>`
    : escape(path);
}

/**
 * Within this module it takes the place of the global function of the same name, which does
 * percent-encoding instead.
 */
function escape(text: string): string {
  // The ampersand has to go first: done last, it would turn the "&lt;" just made into "&amp;lt;".
  // Quotes are left alone, so a path with a double quote would end the href early; the two lists
  // have none.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * The caller supplies the interval in seconds, not the milliseconds the configuration holds: 5000
 * there is 5 here.
 */
export function indexHtml({ resendSeconds }: { resendSeconds: number }): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Development back end</title>
<style>
  body { margin: 0; padding: 20px; font: 16px/1.5 system-ui, sans-serif; color: #1f2330; }
  main { max-width: 760px; margin: 0 auto; }
  table { border-collapse: collapse; width: 100%; }
  td { border-top: 1px solid #d8dadc; padding: 4px 8px 4px 0; vertical-align: top; }
  .warning { background: #fff4e5; border-left: 4px solid #b86059; padding: 8px 12px; }
</style>
</head>
<body>
<main>
<h1>Development back end</h1>
<p class="warning"><strong>For development only.</strong> It prints SMS codes on its console,
keeps applications in a local SQLite file and has read-outs with no sign-in. Never run it where
drivers' data or the internet can reach it.</p>
<p>It speaks the sign-up module's API. Replies are envelopes <code>{"code", "msg", "data"}</code>;
<code>code</code> 200 means success. A phone gets one code per ${resendSeconds} seconds; an
application is taken only with the code its phone checked last.</p>
<h2>API</h2>
<table>
${rows(apiRoutes)}
</table>
<h2>Development read-outs</h2>
<table>
${rows(devRoutes)}
</table>
</main>
</body>
</html>
`;
}
