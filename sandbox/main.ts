/* `npm run sandbox`: the sandbox on its fixed ports, settings from the environment (see sandbox/README.md). */
import { startSandbox } from './index';
import { DEFAULT_USERS, readSandboxEnv, resolveSettings } from './settings';

async function main(): Promise<void> {
  const env = readSandboxEnv(process.env);
  const settings = resolveSettings(env.settings);
  const sandbox = await startSandbox({
    ports: env.ports,
    control: env.control,
    dataDir: env.dataDir,
    seedHistory: env.seedHistory,
    refuseEarly: env.refuseEarly,
    settings,
  });
  const lines = [
    'Lumeno sandbox running',
    `  authorisation server  ${sandbox.authBaseUrl}`,
    `  gateway               ${sandbox.apiBaseUrl}`,
    `  API host              ${sandbox.apiHostUrl}`,
    `  OAuth client          ${settings.client.id} (secret: see SANDBOX_CLIENT in src/common/settings.ts or LUMENO_CLIENT_SECRET)`,
    `  data folder           ${env.dataDir ?? 'temporary, removed on exit'}`,
    `  fault control         ${env.control ? 'on (/__sandbox)' : 'off (SANDBOX_CONTROL=1 turns it on)'}`,
    '  demo users:',
    // The documented demo passwords are printed; passwords given through SANDBOX_USERS are not.
    ...settings.users.map((u) => {
      const known = DEFAULT_USERS.some((d) => d.username === u.username && d.password === u.password);
      return `    ${u.username} / ${known ? u.password : '(password from SANDBOX_USERS)'}  [${u.authorities.join(', ')}]`;
    }),
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
