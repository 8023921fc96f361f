/* global window, document, navigator, location */
// The screen of an engine below the floor, which index.html's first script loads when the
// engine lacks something the module needs: in the driver's language, it asks to update the
// system WebView (or iOS) and its Back hands the driver back to the host. Every engine must
// parse this file: ES5 only, no arrow functions, no let or const.
(function () {
  var languages = ["en", "zh", "es", "fr"];
  var channel = "com.rovane.driver/native";

  function primary(tag) {
    return String(tag || "")
      .split(/[-_]/)[0]
      .toLowerCase();
  }

  function queryParameter(name) {
    var pairs = location.search.replace(/^\?/, "").split("&");
    for (var i = 0; i < pairs.length; i++) {
      var pair = pairs[i].split("=");
      if (decodeURIComponent(pair[0]) === name) {
        return decodeURIComponent((pair[1] || "").replace(/\+/g, " "));
      }
    }
    return null;
  }

  // The address's language, else the device's, region ignored; English when none is ours.
  function language() {
    var wanted = [queryParameter("lang")].concat(
      navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language]
    );
    for (var i = 0; i < wanted.length; i++) {
      var code = primary(wanted[i]);
      if (code && languages.indexOf(code) >= 0) return code;
    }
    return "en";
  }

  function originOf(address) {
    var match = /^https?:\/\/[^/?#]+/i.exec(address || "");
    return match ? match[0] : null;
  }

  // The host as the module reaches it: Android's interface, iOS's handler, React Native, or
  // the parent frame at its own origin (never "*").
  function backToNative() {
    var message = { channel: channel, method: "backToNative", arguments: null };
    var text = JSON.stringify(message);
    var handlers = window.webkit && window.webkit.messageHandlers;
    try {
      if (window.RovaneDriverNative && window.RovaneDriverNative.postMessage) {
        window.RovaneDriverNative.postMessage(text);
      } else if (handlers && handlers.rovaneDriverNative) {
        handlers.rovaneDriverNative.postMessage(message);
      } else if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(text);
      } else if (window.parent !== window) {
        var target = originOf(queryParameter("hostOrigin")) || originOf(document.referrer);
        if (target) window.parent.postMessage(message, target);
      }
      // ES5 has no catch without a binding.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
    } catch (error) {
      // A host that fails the call leaves the driver here, as in the module.
    }
  }

  function isIos() {
    var agent = navigator.userAgent;
    return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && "ontouchend" in document);
  }

  function element(tag, text, styles) {
    var made = document.createElement(tag);
    if (text) made.appendChild(document.createTextNode(text));
    // Set through the style object: the page's policy refuses style attributes.
    for (var name in styles) made.style[name] = styles[name];
    return made;
  }

  function show() {
    var root = document.getElementById("root");
    var holder = document.getElementById("start-screens");
    if (!root) return;
    var lang = language();
    var texts = holder && holder.querySelector('template[lang="' + lang + '"]');
    var said = function (name, english) {
      return (texts && texts.getAttribute("data-" + name)) || english;
    };
    if (holder) holder.parentNode.removeChild(holder);
    while (root.firstChild) root.removeChild(root.firstChild);
    var screen = element("main", "", {
      padding: "48px 24px",
      fontFamily: "sans-serif",
      color: "#0d111c",
      lineHeight: "1.5"
    });
    screen.lang = lang;
    screen.appendChild(
      element("h1", said("update-needed", "This phone needs an update"), {
        fontSize: "24px",
        margin: "0 0 16px"
      })
    );
    screen.appendChild(
      element(
        "p",
        isIos()
          ? said("update-ios", "This page needs a newer version of iOS.")
          : said("update-web-view", "This page needs a newer Android System WebView."),
        { fontSize: "16px", margin: "0 0 32px" }
      )
    );
    var back = element("button", said("back", "Back"), {
      minWidth: "120px",
      minHeight: "48px",
      padding: "0 24px",
      border: "0",
      borderRadius: "4px",
      background: "#002970",
      color: "#ffffff",
      fontSize: "16px"
    });
    back.type = "button";
    back.onclick = backToNative;
    screen.appendChild(back);
    root.appendChild(screen);
  }

  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", show);
  } else {
    show();
  }
})();
