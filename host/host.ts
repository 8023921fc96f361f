// Development host: frames the module like a native host would and shows what it hears.
import { nativeMethods, parseModuleMessage, parseStepEvent } from "../src/platform/host/protocol";
/**
 * The first entry is the route opened when this page's address names none.
 */
const routeNames = [
  "/registry_startup",
  "/registry_enter_code",
  "/registry_create_password",
  "/registry_privacy_policy",
  "/registry_personal_profile",
  "/registry_driver_license",
  "/registry_contact_info",
  "/registry_emergency_contact",
  "/registry_work_experience",
  "/registry_vehicle_info",
  "/registry_job_details",
  "/registry_work_address",
  "/registry_terms_and_conditions",
  "/registry_end_of_sign_up",
  "/login",
  "/forgot_password",
  "/forgot_password_reset",
];
/**
 * An empty code makes `open` leave `lang` out of the module's address altogether.
 */
const languages = [
  ["", "Device language"],
  ["en", "English"],
  ["zh", "Chinese"],
  ["es", "Spanish"],
  ["fr", "French"],
  ["de", "German (unsupported)"],
];
/**
 * Label, then the frame's width and height in CSS pixels.
 */
const devices: [string, number, number][] = [
  ["Design phone 393 × 852", 393, 852],
  ["Small phone 320 × 640", 320, 640],
  ["Mid-range Android 360 × 800", 360, 800],
  ["Large phone 412 × 915", 412, 915],
];

/**
 * Only the element's presence is tested; a wrong type argument compiles and goes unnoticed here.
 */
function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`host page lacks #${id}`);
  return found as T;
}

const routeSelect = element<HTMLSelectElement>("route");
const langSelect = element<HTMLSelectElement>("lang");
const deviceSelect = element<HTMLSelectElement>("device");
const resetStorage = element<HTMLInputElement>("reset-storage");
const stepEvents = element<HTMLInputElement>("step-events");
const frame = element<HTMLIFrameElement>("module");
const calls = element<HTMLOListElement>("calls");

for (const name of routeNames) routeSelect.add(new Option(name, name));
for (const [code, label] of languages) langSelect.add(new Option(label, code));
// The option's value is the array index, so "2" makes `open` use the 360 × 800 entry.
devices.forEach(([label], index) => deviceSelect.add(new Option(label, String(index))));

const query = new URLSearchParams(location.search);
routeSelect.value = query.get("route") ?? routeNames[0]!;
langSelect.value = query.get("lang") ?? "";
stepEvents.checked = ["true", "on", "1"].includes(query.get("stepEvents") ?? "");

function open(): void {
  const [, width, height] = devices[Number(deviceSelect.value)] ?? devices[0]!;
  frame.width = String(width);
  frame.height = String(height);
  // The frame loads from this page's own origin, so both share one localStorage. The key has to go
  // before `src` is set, or the module could start with the old entry still there.
  if (resetStorage.checked) localStorage.removeItem("registry");
  // Settings given to this page (apiHost, …) go on to the module, as a host would pass them.
  const params = new URLSearchParams(query);
  params.set("route", routeSelect.value);
  params.set("hostOrigin", location.origin);
  // Dropped first because the controls decide from here on: a page opened with ?lang=es and then
  // switched to Device language must send no `lang`, not the old es.
  params.delete("lang");
  params.delete("stepEvents");
  if (stepEvents.checked) params.set("stepEvents", "true");
  if (langSelect.value) params.set("lang", langSelect.value);
  frame.src = `/index.html?${params.toString()}`;
  log(`opened ${routeSelect.value}${langSelect.value ? ` (${langSelect.value})` : ""}`);
}

function log(text: string): void {
  const item = document.createElement("li");
  item.textContent = `${new Date().toLocaleTimeString()}  ${text}`;
  calls.prepend(item);
}

window.addEventListener("message", (event: MessageEvent) => {
  // Any window holding a reference to this one can post to it, so both the sender and its origin
  // must match the frame.
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  const message = parseModuleMessage(event.data);
  if (!message) return;
  const step = message.method === nativeMethods.stepChange ? describeStep(message.arguments) : "";
  log(`${message.channel} → ${message.method}${step}`);
});

// "stepChange screen /registry_personal_profile (page 4 of 12)"
function describeStep(args: unknown): string {
  const step = parseStepEvent(args);
  if (!step) return " (not a step event)";
  const where =
    step.type === "screen" && step.page !== undefined
      ? ` (page ${step.page} of ${String(step.pageCount)})`
      : "";
  return ` ${step.type} ${String(step.route)}${where}`;
}

element<HTMLFormElement>("controls").addEventListener("submit", (event) => {
  // Without this the browser would submit the form itself and leave the page, losing the log.
  event.preventDefault();
  open();
});
// Runs last, once the lists are filled and the message listener is in place for the module's first
// call.
open();
