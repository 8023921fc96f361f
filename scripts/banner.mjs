// Tells a newcomer where to look once `npm start` is up, on the ports it was given.
const web = `http://127.0.0.1:${process.env.WEB_PORT || "5173"}`;
const api = process.env.DEV_API_ORIGIN || `http://127.0.0.1:${process.env.PORT || "8787"}`;
console.log(`
  Driver App sign-up module, development

  Host simulator (frames the module, lists host-channel calls): ${web}/host/
  Module alone:                                                 ${web}/
  Kit gallery:                                                  ${web}/gallery.html
  Development back end (SMS codes appear in this console):      ${api}
`);
