// What each build's environment file (src/environments/) sets.
export interface Environment {
  production: boolean;
  site: string;
  /** The login footer's link text; the host of `site` when a deployment leaves it out. */
  site_domain?: string;
  api: string;
  onesignal_app_id: string;
  /** No screen reads this yet. */
  loading_settings: { message: string };
  /** No screen reads this yet: toasts keep their own fixed settings (`ToastHelper`). */
  toast_settings: { mode: string; position: string; time: number; icon: string };
}
