/**
 * The module deployed as an integrator deploys it: one production build, and per deployment
 * a copy with its own config.json and policy written by the deploy step.
 *
 * - `/` on the module's port: pointed at the test back end;
 * - `/driver-signup/`: the same build at a sub-path, pointed at a second back end whose
 *   photo addresses are on another origin. Opened as `http://localhost:…` it is also a
 *   second origin of the module;
 * - `/fr/`: the first one again, whose config.json sets the language to French.
 */
import { e2ePorts, e2eRunDir } from "./ports";

export const loopback = (port: number) => `http://127.0.0.1:${port}`;

export const firstApiOrigin = loopback(e2ePorts.api);
export const secondApiOrigin = loopback(e2ePorts.secondApi);
/** Where the second back end says its uploads are. */
export const secondPhotoOrigin = `http://localhost:${e2ePorts.secondApi}`;
export const subPath = "/driver-signup/";
export const frenchPath = "/fr/";
/** The origin Android's asset loader gives the files an app bundles. */
export const assetLoaderOrigin = "https://appassets.androidplatform.net";

export interface DeploymentPlan {
  /** Folder below the served root. */
  readonly folder: string;
  readonly config: Record<string, unknown>;
}

/** The settings of a deployment whose back end (and privacy policy) is served at `origin`. */
function backEndAt(origin: string): Record<string, unknown> {
  const host = new URL(origin).host;
  return { apiScheme: "http", apiHost: host, privacyPolicyScheme: "http", privacyPolicyHost: host };
}

export const deployments: readonly DeploymentPlan[] = [
  { folder: "", config: backEndAt(firstApiOrigin) },
  {
    folder: subPath,
    config: { ...backEndAt(secondApiOrigin), allowedImageOrigins: [secondPhotoOrigin] },
  },
  { folder: frenchPath, config: { ...backEndAt(firstApiOrigin), lang: "fr" } },
];

export const e2eBuildDir = `${e2eRunDir}/dist`;
export const e2eSiteDir = `${e2eRunDir}/site`;
