import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser tests run against the web export; build it once when it is missing. */
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) {
    execFileSync('bash', ['scripts/build_web.sh'], { stdio: 'inherit' });
  }
}
