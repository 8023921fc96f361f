import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { ScreenUtil } from "./platform/screen_util";
import { loadSettings } from "./platform/settings";

async function main(): Promise<void> {
  const current = await loadSettings();
  ScreenUtil.init(window, { top: current.safeAreaTop, bottom: current.safeAreaBottom });
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  createRoot(root).render(<MyApp />);
}

void main();
