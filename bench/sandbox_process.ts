/*
 * A sandbox in a process of its own, so that its memory and work stay out of the figures. Prints its addresses.
 * The first argument, when given, is the number of seeded history entries (5 otherwise).
 */
import { startSandbox } from '../sandbox';

const seedHistory = process.argv[2] === undefined ? 5 : Number(process.argv[2]);

startSandbox({ ports: { auth: 0, gateway: 0, apiHost: 0 }, quiet: true, seedHistory }).then((sandbox) => {
  process.stdout.write(`${JSON.stringify({ authBaseUrl: sandbox.authBaseUrl, apiBaseUrl: sandbox.apiBaseUrl, apiHostUrl: sandbox.apiHostUrl })}\n`);
  process.once('SIGTERM', () => void sandbox.close().then(() => process.exit(0)));
});
