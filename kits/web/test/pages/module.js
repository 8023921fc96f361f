// Speaks the host channel as the module does: to its parent at the hostOrigin of its address,
// and takes answers only from there.
import { nativeChannel, presence } from "/dist/protocol.js";

/**
 * The mounting page passes its own origin in this page's address; without that parameter no origin
 * is known here.
 */
const query = new URLSearchParams(location.search);
const hostOrigin = query.get("hostOrigin") ?? "";
const native = nativeChannel;
const post = (message) => parent.postMessage(message, hostOrigin);

let nextId = 1;
const waiting = new Map();
addEventListener("message", (event) => {
  if (event.source !== parent || event.origin !== hostOrigin) return;
  // The presence question is answered at once, ahead of the lookup by id, because it settles no
  // pending call.
  if (event.data?.method === presence) {
    post({ channel: native, method: presence, arguments: null });
    return;
  }
  // Taking the resolver out before calling it means an answer settles its call once; a repeated or
  // unknown id finds nothing and is ignored.
  const answer = waiting.get(event.data?.id);
  waiting.delete(event.data?.id);
  answer?.(event.data);
});

async function call(channel, method, args) {
  const id = nextId++;
  // The resolver is stored before the message goes out, so the reply's id has something to match.
  const answer = new Promise((resolve) => waiting.set(id, resolve));
  post({ channel, method, arguments: args, id });
  // Shows the whole reply message, id included, not just its result.
  document.getElementById("reply").textContent = JSON.stringify(await answer);
}

const on = (id, action) => document.getElementById(id).addEventListener("click", action);
on("back", () => post({ channel: native, method: "backToNative", arguments: null }));
on("next", () =>
  post({
    channel: native,
    method: "stepChange",
    arguments: { type: "screen", route: "/registry_enter_code", page: 2, pageCount: 12 },
  }),
);
on("write", () => call("secureStorage", "write", { key: "password", value: "s3cret" }));
on("read", () => call("secureStorage", "read", { key: "password" }));
on("pick", () => call("photoPicker", "pickImage", { source: "gallery" }));
on("other", () => call("contacts", "list", {}));
on("away", () => {
  location.href = `${query.get("elsewhere")}/test/pages/impostor.html`;
});
