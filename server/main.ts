// Starts the demo backend from the command line: npx tsx server/main.ts --help

import { introLines, isCrestLine, parseCliOptions, USAGE } from './cliOptions';
import { DEMO_TOKEN, startDemoServer } from './demoServer';

/**
 * Parses the options, starts the server and prints its introduction, then leaves the process
 * running until a signal closes it. Bad options exit with code 2 before anything listens, while a
 * later failure reaches the catch below and exits with 1.
 */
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
    log: options.quiet
      ? undefined
      : (line) => {
          if (options.logCrests || !isCrestLine(line)) console.log(line);
        },
  });
  const token = options.server.token ?? DEMO_TOKEN;
  const control = options.server.control ?? false;
  console.log(
    introLines({ url: server.url, origin: server.origin, control }, options, token).join('\n'),
  );

  // The exit waits for close() to resolve. Each signal is hooked with once, so a repeat of the
  // same signal during that wait gets Node's default handling and ends the process.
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
