/* global document, console */
// Runs only where the page's inline script could not: that one takes the notice away at once.
if (document.getElementById("start-no-script")) {
  console.error(
    "A Content-Security-Policy of the server's refused this page's inline script: send " +
      "index.html only the deploy step's frame-ancestors header",
  );
}
