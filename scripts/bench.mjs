// Runs the benchmarks through tsx, since Node 20 cannot run TypeScript itself.
import { spawnSync } from 'node:child_process';

const r = spawnSync('npx', ['tsx', 'bench/main.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
