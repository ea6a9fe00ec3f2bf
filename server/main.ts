// Starts the demo backend from the command line: npx tsx server/main.ts --help

import { parseCliOptions, USAGE } from './cliOptions';
import { startDemoServer } from './demoServer';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const server = await startDemoServer({
    ...options.server,
    log: options.quiet ? undefined : (line) => console.log(line),
  });
  console.log(`Demo backend listening on ${server.url}`);
  if (options.server.control) console.log(`Control endpoint: ${server.origin}/__control`);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: NodeJS.ErrnoException) => {
  const hint =
    error.code === 'EADDRINUSE'
      ? ': choose another port with --port N or DEMO_PORT=N (0 picks any free port)'
      : '';
  console.error(`${error.message}${hint}`);
  process.exit(1);
});
