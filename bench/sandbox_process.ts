/* A sandbox in a process of its own, so that its memory and work stay out of the figures. Prints its addresses. */
import { startSandbox } from '../sandbox';

startSandbox({ ports: { auth: 0, gateway: 0, apiHost: 0 }, quiet: true, seedHistory: 5 }).then((sandbox) => {
  process.stdout.write(`${JSON.stringify({ authBaseUrl: sandbox.authBaseUrl, apiBaseUrl: sandbox.apiBaseUrl, apiHostUrl: sandbox.apiHostUrl })}\n`);
  process.once('SIGTERM', () => void sandbox.close().then(() => process.exit(0)));
});
