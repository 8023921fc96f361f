// The page the sign-up module frames; plain HTML with no scripts.
export const privacyPolicyHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Driver Privacy Policy</title>
<style>
  body { margin: 0; padding: 20px; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2330; background: #fff; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { font-size: 24px; color: #002970; margin: 0 0 4px; }
  h2 { font-size: 18px; color: #002970; margin: 28px 0 8px; }
  p, li { color: #3a3f4f; }
  .updated { color: #6b7080; font-size: 14px; margin: 0 0 20px; }
  ul { padding-left: 20px; }
  a { color: #1aa3ff; }
</style>
</head>
<body>
<main>
<h1>Driver Privacy Policy</h1>
<p class="updated">Last updated: 1 January 2025</p>

<p>This policy explains what personal information Rovane collects when you apply to drive with us, why we collect it, and the choices you have. It applies to the Driver App sign-up and account screens.</p>

<h2>Information we collect</h2>
<ul>
  <li><strong>Account details:</strong> your phone number, country code and a password (stored only as a one-way hash).</li>
  <li><strong>Profile:</strong> name, gender, date and place of birth, citizenship, languages and, where the law allows, race/ethnicity and social security number. Optional fields can be left empty.</li>
  <li><strong>Driving eligibility:</strong> driver licence number, issuing state and expiry date.</li>
  <li><strong>Contact details:</strong> e-mail addresses, postal address and your emergency contacts.</li>
  <li><strong>Work history and preferences:</strong> previous jobs, job type, fleet, schedule, hire date and work region.</li>
  <li><strong>Vehicle details:</strong> size, type, licence plate, years of ownership and a photo of each vehicle.</li>
</ul>

<h2>How we use it</h2>
<ul>
  <li>To verify your phone number with a one-time SMS code.</li>
  <li>To review your application, confirm that you may legally drive and work, and match you with a fleet.</li>
  <li>To contact you, or your emergency contacts in an emergency, about your application and your work.</li>
  <li>To meet our legal obligations, including equal-opportunity reporting where it applies.</li>
</ul>

<h2>Sharing</h2>
<p>We share your information only with the fleet you choose, with service providers who process it on our behalf under contract (for example SMS delivery and hosting), and with authorities when the law requires it. We do not sell your personal information.</p>

<h2>Keeping your information safe</h2>
<p>Information travels over encrypted connections. Passwords are never stored in readable form. Access to applications is limited to staff who review them.</p>

<h2>How long we keep it</h2>
<p>We keep an application for as long as it is under review and, if you are not engaged, for up to two years unless the law requires longer. A draft you have not submitted stays only on your phone.</p>

<h2>Your choices and rights</h2>
<p>You may ask to see, correct or delete your information, or withdraw your application, by writing to <a href="mailto:privacy@rovane.example">privacy@rovane.example</a>. You must be at least 18 years old to apply.</p>

<h2>Changes</h2>
<p>We will post any change to this policy on this page and update the date above.</p>
</main>
</body>
</html>
`;
