import { isReleaseBuild, releaseProblem } from './release_settings';
import { type AppSettings, readAppSettings } from './settings';
import { readTlsPins, type TlsPins } from './tls_pins';

type Env = Readonly<Record<string, string | undefined>>;

/** What app.config.ts builds with: the app's settings, whether this is a release build, and the pins if any. */
export interface BuildSettings {
  readonly settings: AppSettings;
  readonly release: boolean;
  readonly pins: TlsPins | undefined;
}

/**
 * The deployment settings of a build, checked. A wrong setting stops the build with one line naming it; the error
 * is named ConfigError, which Expo's CLI prints as its message alone, without a stack.
 */
export function readBuildSettings(env: Env, today: Date): BuildSettings {
  try {
    const settings = readAppSettings(env);
    const release = isReleaseBuild(env);
    const problem = release ? releaseProblem(settings) : undefined;
    if (problem !== undefined) throw new Error(problem);
    return { settings, release, pins: readTlsPins(env, settings, today) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    failure.name = 'ConfigError';
    throw failure;
  }
}
