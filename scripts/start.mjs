// One command for a fresh clone: install, build the web app, start the server on the seeded database.
import { buildWeb, ensureInstalled, startServer } from './lib.mjs';

ensureInstalled();
console.log('Building the web app…');
buildWeb();
const server = startServer();
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
