const LOCAL_WEB_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
// The phone web views: Android's over https (its http one is matched above), iOS's, old Ionic's.
const APP_ORIGINS: readonly string[] = [
  'https://localhost',
  'capacitor://localhost',
  'ionic://localhost',
];

export function isLocalOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && (LOCAL_WEB_ORIGIN.test(origin) || APP_ORIGINS.includes(origin));
}

/** CORS headers for a local origin; none at all for any other origin. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!isLocalOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
  };
}
