// What each build's environment file (src/environments/) sets.
export interface Environment {
  production: boolean;
  site: string;
  /** The login footer's link text; the host of `site` when a deployment leaves it out. */
  site_domain?: string;
  api: string;
  onesignal_app_id: string;
  /** The push SDK's log level, 0 (none) to 6 (verbose); 6 when a build leaves it out. */
  push_log_level?: number;
  /** No screen reads this yet. */
  loading_settings: { message: string };
  /** No screen reads this yet: toasts keep their own fixed settings (`ToastHelper`). */
  toast_settings: { mode: string; position: string; time: number; icon: string };
}

/** The login footer's link text; plain code, so the build scripts read it without Angular. */
export function siteDomain(env: Pick<Environment, 'site' | 'site_domain'>): string {
  if (env.site_domain) return env.site_domain;
  try {
    return new URL(env.site).hostname;
  } catch {
    return env.site;
  }
}

/** Home's header picture, on the company site; plain code, as `siteDomain`. */
export function headerImage(env: Pick<Environment, 'site'>): string {
  return `${env.site}assets/bg-header.png`;
}
