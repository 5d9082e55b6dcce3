// The ports of one `npm start`: free before anything starts, and the app's own once it answers.
import http from 'node:http';
import net from 'node:net';

/**
 * Whether something already listens where a server would: an address taken on the host given (all interfaces when
 * none is), as the sandbox (127.0.0.1) and Metro (all interfaces) take theirs.
 * @param {number} port
 * @param {string | undefined} host
 * @returns {Promise<boolean>}
 */
export function portTaken(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen({ port, host }, () => probe.close(() => resolve(false)));
  });
}

/**
 * One line for each port of `ports` that is taken, naming the setting that moves it.
 * @param {{ port: number, host?: string, variable: string }[]} ports
 * @returns {Promise<string[]>}
 */
export async function takenPortLines(ports) {
  const taken = await Promise.all(ports.map(({ port, host }) => portTaken(port, host)));
  return ports
    .filter((_, i) => taken[i])
    .map(({ port, variable }) => `Port ${port} is in use by another program: set ${variable} to a free port (for example ${variable}=${port + 10} npm start).`);
}

/**
 * Asks the dev server on `port` whether it is ready and serves this project: Expo's Metro answers "/status" with
 * "packager-status:running" once its bundler is ready, and names its project root in a header. Answers 'ready',
 * 'other' (something else answers), or 'none' (nothing answers yet).
 * @param {number} port
 * @param {string} projectRoot
 * @returns {Promise<'ready' | 'other' | 'none'>}
 */
export function devServerState(port, projectRoot) {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/status' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => {
        const ours = response.headers['x-react-native-project-root'] === encodeURI(projectRoot);
        resolve(ours && body === 'packager-status:running' ? 'ready' : 'other');
      });
      response.on('error', () => resolve('none'));
    });
    request.on('error', () => resolve('none'));
  });
}
