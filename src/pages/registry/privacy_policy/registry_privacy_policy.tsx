import { RovaneScaffold } from "../../../components/scaffold";
import { RovaneLoading } from "../../../components/loading";
import { parseMarkupFragment, type MarkupNode } from "../../../platform/ui/markup_parser";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { settings } from "../../../platform/boot/settings";
import { Timer } from "../../../platform/ui/timer";
import { WebViewController, WebViewWidget } from "../../../platform/ui/web_view";
import styles from "./registry_privacy_policy.module.css";

/** The address of the privacy policy, on the privacy-policy web host. */
function privacyPolicyUrl(): string {
  const { privacyPolicyScheme, privacyPolicyHost } = settings();
  return `${privacyPolicyScheme}://${privacyPolicyHost}/driver/privacy-policy`;
}

/** How often a page that never reports "finished" is checked, to drop the overlay anyway. */
const loadingCheckMs = 4000;

const noOptions = {} as const;

class _RegistryPrivacyPolicyState extends State {
  readonly controller = new WebViewController();
  loading = false;
  private _timers: Timer[] = [];

  override initState(): void {
    this.controller.setBackgroundColor("transparent");
    this.controller.setNavigationDelegate({
      onPageStarted: () => {
        this.setState(() => (this.loading = true));
        this._timers.push(
          Timer.periodic(loadingCheckMs, () => {
            if (this.loading && this.mounted) this.setState(() => (this.loading = false));
          }),
        );
      },
      onPageFinished: () => {
        if (this.loading && this.mounted) this.setState(() => (this.loading = false));
      },
    });
    this.controller.loadRequest(privacyPolicyUrl());
  }

  override dispose(): void {
    for (const timer of this._timers) timer.cancel();
    this._timers = [];
    this.controller.dispose();
  }
}

/** The privacy policy web page, shown inside the module. */
export function RegistryPrivacyPolicy() {
  const state = useScreenState(() => new _RegistryPrivacyPolicyState(), noOptions);
  const title = policyTitle(AppLocalizations.of(state.context));
  return (
    <RovaneScaffold
      showBack
      body={
        <div className={styles.stack}>
          {/* Named for screen readers, which announce it when the page opens. */}
          <h1 className="visually-hidden">{title}</h1>
          <WebViewWidget
            controller={state.controller}
            title={title}
            className={styles.webView}
            // The policy is a document: it needs neither scripts nor its own origin. Links that
            // open a new window leave the sandbox, so the policy's own links still work.
            sandbox={["allow-popups", "allow-popups-to-escape-sandbox"]}
          />
          {state.loading && (
            <div className={styles.loading}>
              <RovaneLoading message="Loading ..." />
            </div>
          )}
        </div>
      }
    />
  );
}

// The frame is named as the agreement's link names the policy, in the screen's language.
function policyTitle(l10n: AppLocalizations): string {
  const find = (nodes: readonly MarkupNode[]): string | undefined => {
    for (const node of nodes) {
      if (node.kind !== "element") continue;
      if (node.localName === "a") {
        return node.children.map((child) => (child.kind === "text" ? child.text : "")).join("");
      }
      const inner = find(node.children);
      if (inner !== undefined) return inner;
    }
    return undefined;
  };
  return (
    find(parseMarkupFragment(l10n.checkTheBoxToIndicateYouAreAtLeast18))?.trim() || "Privacy Policy"
  );
}
