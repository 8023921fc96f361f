import type { FirstScreenMessages } from "./gen_l10n/app_localizations";
import { MethodChannel, nativeChannelName } from "./platform/host/method_channel";
import styles from "./configuration_error.module.css";

// Nothing of the module works here: the host's own screens are the only way on.
function backToHost(): void {
  void new MethodChannel(nativeChannelName).invokeMethod("backToNative");
}

/** Shown in place of the module when a setting of the deployment or the host was refused. */
export function ConfigurationError({ messages }: { messages: FirstScreenMessages }) {
  return (
    <main className={styles.screen} lang={messages.localeName}>
      <div role="alert" className={styles.panel}>
        <h1 className={styles.title}>{messages.appNotSetUpCorrectly}</h1>
        <p className={styles.detail}>{messages.appNotSetUpCorrectlyDetail}</p>
      </div>
      <button type="button" className={styles.back} onClick={backToHost}>
        {messages.back}
      </button>
    </main>
  );
}

/** What the page says when a part of the module could not be fetched. */
export type UnreachableMessages = Pick<
  FirstScreenMessages,
  "localeName" | "pageCouldNotBeLoaded" | "tryAgain" | "back"
>;

/**
 * Shown in place of the module when what it starts with (the deployment's settings, the
 * driver's language) could not be fetched: the network, not the set-up, is the likely cause,
 * so the driver can ask again.
 */
export function SettingsUnreachable({
  messages,
  onRetry,
}: {
  messages: UnreachableMessages;
  onRetry: () => void;
}) {
  return (
    <main className={styles.screen} lang={messages.localeName}>
      <div className={styles.panel}>
        <p role="alert" className={styles.detail}>
          {messages.pageCouldNotBeLoaded}
        </p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {messages.tryAgain}
        </button>
      </div>
      <button type="button" className={styles.back} onClick={backToHost}>
        {messages.back}
      </button>
    </main>
  );
}
