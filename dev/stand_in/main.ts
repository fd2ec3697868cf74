import { resolve } from 'node:path';
import { startStandIn } from './server';

// Runs the stand-in from the command line: --port N (default 4300), --static DIR (a built app to serve).
const args = process.argv.slice(2);
function arg(name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 4300);
const staticDir = arg('--static');

const standIn = await startStandIn({ port, staticDir: staticDir ? resolve(staticDir) : undefined }).catch((e: NodeJS.ErrnoException) => {
  // a port that is taken is the user's to free or change: one line, not a stack
  if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e;
  console.error(
    e.code === 'EACCES'
      ? `Port ${port} may not be used by this user: pick another one, e.g. PORT=4301 npm start`
      : `Port ${port} is already in use: stop what listens there, or pick another one, e.g. PORT=4301 npm start`,
  );
  process.exit(1);
});
// a stop is handled before the first line says it listens, so whoever waits for that line can stop it
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
console.log(`Vornel service stand-in listening on ${standIn.url}`);
if (staticDir) console.log(`App: ${standIn.url}/`);
