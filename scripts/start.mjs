// Starts the development server (with demo data on a new database) and the app, and prints where they are.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies (npm ci)...');
  const install = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const appPort = process.env.APP_PORT ?? '5173';
const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--host', 'localhost'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: process.env,
  }),
];

setTimeout(() => console.log(`\nVEXO Strivo app: http://localhost:${appPort}\n`), 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
