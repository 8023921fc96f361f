/* global BroadcastChannel, OffscreenCanvas, importScripts, self */
// Loaded by the library's worker in place of the library: counts its JPEG encodes on a
// broadcast channel the benchmark page listens to, then loads the library itself.
const channel = new BroadcastChannel("bench-library-encodes");
const convertToBlob = OffscreenCanvas.prototype.convertToBlob;
OffscreenCanvas.prototype.convertToBlob = function (...args) {
  channel.postMessage(1);
  return convertToBlob.apply(this, args);
};
importScripts(`${self.location.origin}/bench-static/browser-image-compression.js`);
