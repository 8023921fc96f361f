import type { Plugin } from "vite";

/**
 * The development server answers `config.json` with settings for the development back end
 * on this machine (`DEV_API_ORIGIN`, default http://127.0.0.1:8787). They exist only here:
 * a production build carries no settings file; each deployment writes its own.
 */
export function developmentSettings(apiOrigin = "http://127.0.0.1:8787"): Record<string, unknown> {
  const { protocol, host } = new URL(apiOrigin);
  const scheme = protocol.replace(":", "");
  return {
    apiScheme: scheme,
    apiHost: host,
    privacyPolicyScheme: scheme,
    privacyPolicyHost: host,
  };
}

export function developmentSettingsPlugin(): Plugin {
  return {
    name: "development-settings",
    apply: "serve",
    configureServer(server) {
      const body = JSON.stringify(developmentSettings(process.env.DEV_API_ORIGIN), null, 2);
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
