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

const standIn = await startStandIn({ port, staticDir: staticDir ? resolve(staticDir) : undefined });
// a stop is handled before the first line says it listens, so whoever waits for that line can stop it
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
console.log(`Vornel service stand-in listening on ${standIn.url}`);
if (staticDir) console.log(`App: ${standIn.url}/`);
