import { useEffect, useRef } from "react";
import { RovaneScaffold } from "../../../components/scaffold";
import { MethodChannel, nativeChannelName } from "../../../platform/host/method_channel";
import { takeStartScreenBack } from "../../../platform/boot/start_screen";
import { RegistryStartupView } from "./registry_startup_view";

/** The registration start page; its back arrow hands control back to the host. */
export function RegistryStartup() {
  const channel = useRef<MethodChannel | null>(null);
  channel.current ??= new MethodChannel(nativeChannelName);
  const host = channel.current;
  // A Back tapped on the start screen drawn before the script was ready.
  useEffect(() => {
    if (takeStartScreenBack()) void channel.current?.invokeMethod("backToNative");
  }, []);
  return (
    <RovaneScaffold
      showBack
      onBack={() => void host.invokeMethod("backToNative")}
      body={<RegistryStartupView />}
    />
  );
}
