// npm run build:release takes the company's values from the environment: SITE_URL, API_URL and
// ONESIGNAL_APP_ID. A store build with a value missing or still a placeholder is refused.

export interface ReleaseSettings {
  site: string;
  api: string;
  onesignal_app_id: string;
}

/** The global that the release environment file reads, set by the build (Angular's `define`). */
export const RELEASE_GLOBAL = 'RELEASE_SETTINGS';

const VARIABLES = {
  site: 'SITE_URL',
  api: 'API_URL',
  onesignal_app_id: 'ONESIGNAL_APP_ID',
} as const;

// Hosts reserved for examples and tests (RFC 2606, RFC 6761), which no company site uses.
const PLACEHOLDER_HOST = /(^|\.)(example(\.(com|net|org))?|test|invalid|localhost)$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function urlProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an absolute URL: ${value}`;
  }
  if (url.protocol !== 'https:') return `${name} must use https: ${value}`;
  if (PLACEHOLDER_HOST.test(url.hostname)) return `${name} is still a placeholder: ${value}`;
  if (!value.endsWith('/')) return `${name} must end in "/": ${value}`;
  return null;
}

function appIdProblem(name: string, value: string): string | null {
  if (!UUID.test(value)) return `${name} is not a push app id (a UUID): ${value}`;
  if (/^[0-]+$/.test(value)) return `${name} is still a placeholder: ${value}`;
  return null;
}

/** The settings, or why the release build must not go ahead (one line per variable). */
export function releaseSettings(
  env: Record<string, string | undefined>,
): { settings: ReleaseSettings; problems: [] } | { problems: string[] } {
  const settings = {} as ReleaseSettings;
  const problems: string[] = [];
  for (const [key, name] of Object.entries(VARIABLES) as [keyof ReleaseSettings, string][]) {
    const value = env[name]?.trim() ?? '';
    const problem =
      value === ''
        ? `${name} is not set`
        : key === 'onesignal_app_id'
          ? appIdProblem(name, value)
          : urlProblem(name, value);
    if (problem) problems.push(problem);
    settings[key] = value;
  }
  return problems.length ? { problems } : { settings, problems: [] };
}
