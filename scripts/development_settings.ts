import type { Plugin } from "vite";

/**
 * The development server answers `config.json` with settings for the development back end
 * on this machine (`DEV_API_ORIGIN`, else the back end's `PORT` on 127.0.0.1, default 8787).
 * They exist only here: a production build carries no settings file; each deployment writes
 * its own.
 */
export function developmentSettings(
  apiOrigin = developmentApiOrigin(process.env),
): Record<string, unknown> {
  const { protocol, host } = new URL(apiOrigin);
  const scheme = protocol.replace(":", "");
  return {
    apiScheme: scheme,
    apiHost: host,
    privacyPolicyScheme: scheme,
    privacyPolicyHost: host,
  };
}

/** Where `npm start` runs the development back end: the same `PORT` it listens on. */
export function developmentApiOrigin(env: NodeJS.ProcessEnv): string {
  if (env.DEV_API_ORIGIN) return env.DEV_API_ORIGIN;
  return `http://127.0.0.1:${env.PORT || "8787"}`;
}

export function developmentSettingsPlugin(): Plugin {
  return {
    name: "development-settings",
    apply: "serve",
    configureServer(server) {
      const body = JSON.stringify(developmentSettings(), null, 2);
      server.middlewares.use((request, response, next) => {
        // Every development page (module, host simulator, benches) reads the file beside it.
        if (!request.url?.split("?")[0]?.endsWith("/config.json")) return next();
        response.setHeader("Content-Type", "application/json");
        response.setHeader("Cache-Control", "no-store");
        response.end(body);
      });
    },
  };
}
