/**
 * The Content-Security-Policy of the built module: scripts only from the module itself,
 * connections only to the back end, frames only from the privacy-policy host.
 */
export interface PolicyHosts {
  apiOrigin: string;
  privacyPolicyOrigin: string;
}

export function contentSecurityPolicy({ apiOrigin, privacyPolicyOrigin }: PolicyHosts): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob: ${apiOrigin}`,
    `connect-src 'self' ${apiOrigin}`,
    `frame-src ${privacyPolicyOrigin}`,
    "worker-src 'self' blob:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** The origins the build's defaults point at (the same variables the settings read). */
export function policyHostsFromEnv(env: Record<string, string | undefined>): PolicyHosts {
  const origin = (scheme: string | undefined, host: string | undefined) =>
    `${scheme === "http" ? "http" : "https"}://${host ?? "127.0.0.1:8787"}`;
  return {
    apiOrigin: origin(env.VITE_API_SCHEME, env.VITE_API_HOST),
    privacyPolicyOrigin: origin(env.VITE_PRIVACY_POLICY_SCHEME, env.VITE_PRIVACY_POLICY_HOST),
  };
}
