// `npm start`: the module in the host simulator against the sandbox backend.
import { startDevStack } from './devStack.mjs';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 5173);

const stack = await startDevStack({ port, quiet: true });
console.log(`Host simulator: ${stack.hostUrl}`);
console.log(`Sandbox backend: ${stack.sandboxBase}`);

const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
