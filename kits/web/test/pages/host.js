// A host page: mounts the module with the kit and writes down all it hears and is asked.
import { FacilityError, mount } from "/dist/mount.js";

window.heard = [];
window.asked = [];
window.loads = [];
const stored = new Map();

const facilities = {
  secureStorage: {
    read: (key) => (window.asked.push(["read", key]), stored.get(key) ?? null),
    write: (key, value) => void (window.asked.push(["write", key]), stored.set(key, value)),
    delete: (key) => void (window.asked.push(["delete", key]), stored.delete(key)),
  },
  photoPicker: {
    pickImage: async (options) => {
      window.asked.push(["pickImage", options.source]);
      if (window.pickerAnswer === "denied") throw new FacilityError("photo_access_denied");
      if (window.pickerAnswer === "later")
        return new Promise((resolve) => (window.answerPicker = resolve));
      return { name: "van.jpg", base64: "/9j/", mimeType: "image/jpeg" };
    },
  },
};

/** Mounts into the element `slot` with the callbacks and the facilities named in `use`. */
window.mountModule = (options, use = [], slot = "slot") => {
  window.mounted = mount(document.getElementById(slot), {
    ...options,
    onBackToNative: () => window.heard.push(["backToNative"]),
    onReady: () => window.loads.push("ready"),
    onLoadError: (error) => window.loads.push(error),
    onStepChange: use.includes("steps") ? (step) => window.heard.push(["step", step]) : undefined,
    ...Object.fromEntries(
      use.filter((name) => name in facilities).map((name) => [name, facilities[name]]),
    ),
  });
  return window.mounted.frame.src;
};
