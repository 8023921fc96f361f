/* global document, console */
// Runs only where the page's inline start script could not: that script takes the notice
// without script away at once, so a notice still there means it was refused.
if (document.getElementById("start-no-script")) {
  console.error(
    "No script of this page ran: its inline start script was refused, most likely by a " +
      "Content-Security-Policy the web server sends for the whole site (such as " +
      "default-src 'self'). Send index.html only the frame-ancestors policy the deploy step " +
      "prints, not a site-wide one (docs/INTEGRATION.md, Troubleshooting).",
  );
}
