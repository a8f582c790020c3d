import { spawn } from 'node:child_process';

/**
 * Development: the reference backend (port BACKEND_PORT, default 8080) and Vite with hot reload,
 * which proxies the API paths to it. Ctrl+C stops both.
 */
const backendPort = process.env.BACKEND_PORT ?? '8080';
const env = { ...process.env, BACKEND_PORT: backendPort };
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    stdio: 'inherit',
    env: { ...env, PORT: backendPort, DIST_DIR: process.env.DIST_DIR ?? './dist-none' },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
