import { type AppSettings, SANDBOX_CLIENT, SERVICE_ADDRESSES, SETTING_VARIABLES } from './settings';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Whether the config is being read for a release build. Expo's CLI sets NODE_ENV to "production" for every
 * production bundle: `expo export`, and `expo export:embed`, which the release variant or configuration of every
 * native build runs, whoever starts it (`expo run:*`, EAS Build, Gradle, Xcode); `expo run:android --variant release`
 * and `expo run:ios --configuration Release` set it before they generate the native projects. A config function is
 * told nothing else about the build (neither the platform nor the variant), and a web export reads it again inside
 * Metro's workers.
 */
export const isReleaseBuild = (env: Env): boolean => env.NODE_ENV === 'production';

export function isLoopbackAddress(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

const isHttps = (url: string): boolean => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

/** The service addresses that point at the machine the app runs on, by the variable that set them. */
export function loopbackAddresses(settings: AppSettings): Record<string, string> {
  return Object.fromEntries(
    SERVICE_ADDRESSES.filter((key) => isLoopbackAddress(settings[key])).map((key) => [SETTING_VARIABLES[key], settings[key]]),
  );
}

/**
 * What stops a release build, as one line naming the setting and what to do; undefined when it may be built. A
 * build whose three addresses are all loopback is one against the sandbox on that machine (the browser tests' web
 * build): nothing it sends leaves the machine, so plain http and the sandbox's client pass. Any other release build
 * speaks https only and carries the deployment's own client.
 */
export function releaseProblem(settings: AppSettings): string | undefined {
  if (SERVICE_ADDRESSES.every((key) => isLoopbackAddress(settings[key]))) return undefined;
  for (const key of SERVICE_ADDRESSES) {
    if (!isHttps(settings[key])) {
      const variable = SETTING_VARIABLES[key];
      return `${variable} is "${settings[key]}": a release build speaks https only; set it to the service's https:// address.`;
    }
  }
  const { clientId: ID, clientSecret: SECRET } = SETTING_VARIABLES;
  const own = `a release build needs the deployment's own client: set ${ID} and ${SECRET} (README, "Building for a device").`;
  if (settings.clientId === SANDBOX_CLIENT.id) return `${ID} is the sandbox's client id: ${own}`;
  if (settings.clientSecret === SANDBOX_CLIENT.secret) return `${SECRET} is the sandbox's development secret: ${own}`;
  return undefined;
}
