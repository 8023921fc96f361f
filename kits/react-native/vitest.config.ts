import { defineConfig } from "vitest/config";

// The WebView and the platform are stubbed at their boundary: the component is React as it is.
// Paths starting with "/" are taken from this folder.
export default defineConfig({
  resolve: {
    alias: {
      "react-native-webview": "/test/web_view_stub.tsx",
      "react-native": "/test/react_native_stub.ts",
    },
  },
  test: { environment: "jsdom", include: ["test/**/*.test.{ts,tsx}"] },
});
