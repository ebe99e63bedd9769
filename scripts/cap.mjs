// Runs the Capacitor command line (`node scripts/cap.mjs sync android`).
// Its launcher refuses Node 20, which the project supports; the commands we use (add, sync, copy,
// update) run on it, so the command line's own entry is called here.
// CI=1 keeps it non-interactive: no prompts and no usage reports sent.
import { createRequire } from 'node:module';

process.env.CI ||= '1';
const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index.js');
await cli.run();
