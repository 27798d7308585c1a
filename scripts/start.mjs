// `npm start`: the module in the host simulator against the sandbox backend.
//   --port N           the module's (and the simulator's) port; default $PORT or 5173, the next free one when taken
//   --sandbox-port N   the sandbox backend's port; default a free one
//   --fixture-dates    keep the fixtures' own dates (2025); by default the plans are moved to today
import { startDevStack } from './devStack.mjs';

/** @param {string} flag */
function numberArg(flag) {
  const at = process.argv.indexOf(flag);
  if (at < 0) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${flag} needs a port number 0-65535`);
    process.exit(2);
  }
  return value;
}

const known = new Set(['--port', '--sandbox-port', '--fixture-dates']);
for (let i = 2; i < process.argv.length; i++) {
  const arg = process.argv[i];
  if (!known.has(arg)) {
    console.error(`unknown option ${arg} (use --port N, --sandbox-port N, --fixture-dates)`);
    process.exit(2);
  }
  if (arg !== '--fixture-dates') i++;
}

const port = numberArg('--port') ?? Number(process.env.PORT ?? 5173);
const sandboxPort = numberArg('--sandbox-port') ?? 0;
// The pupils' plans live around today (Asia/Shanghai), so the home tab shows a running plan.
const today = process.argv.includes('--fixture-dates')
  ? undefined
  : new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

const stack = await startDevStack({ port, sandboxPort, today, quiet: true });
console.log(`Host simulator: ${stack.hostUrl}`);
console.log(`Sandbox backend: ${stack.sandboxBase}`);
if (today) console.log(`Sandbox plans moved by ${stack.dayShift} days: the default pupil's plan day is ${today}`);

const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
