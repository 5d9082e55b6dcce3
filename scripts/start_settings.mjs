// The settings of one `npm start`: where the app points, and the Metro cache that belongs to them.
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

/**
 * The environment of this start with the app's three addresses pointing at the sandbox it starts, for each address
 * that is not set while the sandbox's port for it is.
 * @param {Record<string, string | undefined>} env
 * @param {{ authPort: string, gatewayPort: string, apiHostPort: string }} sandboxVariables names of the port settings
 * @param {Record<'authBaseUrl' | 'apiBaseUrl' | 'apiHostUrl', string>} appVariables names of the address settings
 */
export function withSandboxAddresses(env, sandboxVariables, appVariables) {
  const follows = [
    [appVariables.authBaseUrl, sandboxVariables.authPort, ''],
    [appVariables.apiBaseUrl, sandboxVariables.gatewayPort, '/lumeno-gateway'],
    [appVariables.apiHostUrl, sandboxVariables.apiHostPort, ''],
  ];
  const result = { ...env };
  for (const [address, port, base] of follows) {
    if (!env[address]?.trim() && env[port]?.trim()) result[address] = `http://127.0.0.1:${env[port].trim()}${base}`;
  }
  return result;
}

/**
 * A Metro cache folder of its own for each set of the app's settings. The settings are inlined into the bundle
 * through the app config's `extra`, which Metro's cache does not take into account: a start with other settings
 * would otherwise serve the bundle of an earlier one.
 * @param {object} settings the app's settings as the app config reads them
 * @param {string} [base]
 */
export function metroCacheFolder(settings, base = os.tmpdir()) {
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  return path.join(base, 'lumeno-start', key);
}
