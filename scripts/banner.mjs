// Tells a newcomer where to look once `npm start` is up.
const web = "http://127.0.0.1:5173";
console.log(`
  Driver App sign-up module, development

  Host simulator (frames the module, lists host-channel calls): ${web}/host/
  Module alone:                                                 ${web}/
  Kit gallery:                                                  ${web}/gallery.html
  Development back end (SMS codes appear in this console):      http://127.0.0.1:8787
`);
