// Runs each argument as a shell command, in order, every one of them even when one before failed;
// exits with the first failure's status (0 when all passed). Used where a failed test must not keep
// the tests after it from running and reporting their counts.
import { spawnSync } from 'node:child_process';

let status = 0;
for (const command of process.argv.slice(2)) {
  const run = spawnSync(command, { stdio: 'inherit', shell: true });
  const code = run.status ?? 1;
  if (code && !status) status = code;
}
process.exit(status);
