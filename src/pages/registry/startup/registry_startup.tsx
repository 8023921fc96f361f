import { useRef } from "react";
import { RovaneScaffold } from "../../../components/scaffold";
import { MethodChannel, nativeChannelName } from "../../../platform/method_channel";
import { RegistryStartupView } from "./registry_startup_view";

/** The registration start page; its back arrow hands control back to the host. */
export function RegistryStartup() {
  const channel = useRef<MethodChannel | null>(null);
  channel.current ??= new MethodChannel(nativeChannelName);
  const host = channel.current;
  return (
    <RovaneScaffold
      showBack
      onBack={() => void host.invokeMethod("backToNative")}
      body={<RegistryStartupView />}
    />
  );
}
