// npm start: install when needed, build the client, serve it with every stand-in service.
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';

const args = process.argv.slice(2);
const run = (cmd, cmdArgs) => {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit' });
  // status is null when the command could not start or a signal ended it; that counts as failure
  // 1, so no later step runs.
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules')) run('npm', ['ci']);
if (!args.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn']);

const simArgs = args.filter((a) => a !== '--no-build');
const child = spawn('npx', ['tsx', 'simulator/src/main.ts', '--static', 'dist', ...simArgs], {
  stdio: 'inherit',
});
const forward = (sig) => () => child.kill(sig);
// Handling the signals keeps this process alive until the child has exited, and its exit code
// becomes ours.
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
