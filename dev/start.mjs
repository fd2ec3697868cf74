// `npm start`: builds the app and serves it together with the service stand-in on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4300';
const built = spawnSync('vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', shell: true });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn('tsx', ['dev/stand_in/main.ts', '--port', port, '--static', 'dist'], { stdio: 'inherit', shell: true });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
