/*
 * Entry point of the operator's command line: the first argument picks a sub-command, which gets
 * the remaining arguments and a context for output and database access. The database is opened on
 * the command's first request and closed here once the command ends, so commands never close it
 * themselves. The exit code travels back as a number and is set on the process only at the bottom.
 */
import { pathToFileURL } from 'node:url';
import { loadConfig, type ServerConfig } from '../config';
import { migrate, openDatabase } from '../db/database';
import type { Db } from '../db/types';
import { clientOperatorKey } from '../push/operator_key';
import type { OperatorCommand, OperatorContext, OperatorIo } from './command';
import { notifyCommand } from './notify';
import { cancelOrderCommand, orderDeliveredCommand, ordersToPriceCommand, priceOrderCommand } from './orders';
import { revokeCommand } from './revoke';

/** The operator's tasks, one sub-command each. */
export const COMMANDS: Record<string, OperatorCommand> = {
  notify: notifyCommand,
  revoke: revokeCommand,
  'orders-to-price': ordersToPriceCommand,
  'price-order': priceOrderCommand,
  'order-delivered': orderDeliveredCommand,
  'cancel-order': cancelOrderCommand,
};

function usage(): string {
  // The longest name sets the column: with 15 characters, "notify" is padded by 9 spaces and its
  // usage line starts under its summary.
  const width = Math.max(...Object.keys(COMMANDS).map((name) => name.length));
  const lines = Object.entries(COMMANDS).map(
    ([name, c]) => `  ${name.padEnd(width)}  ${c.summary}\n  ${' '.repeat(width)}  ${c.usage}`,
  );
  return `usage: node --import tsx server/src/cli/operator.ts <command> [options]\n\ncommands:\n${lines.join('\n')}`;
}

/** The running server's own address on this machine. */
export function loopbackUrl(config: Pick<ServerConfig, 'host' | 'port'>): string {
  return config.host === '::1' || config.host === '::'
    ? `http://[::1]:${config.port}`
    : `http://127.0.0.1:${config.port}`;
}

/** Runs one sub-command against the configured database and server; answers with the exit code. */
export async function runOperator(
  argv: string[],
  io: OperatorIo,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    io.out(usage());
    // Asking for help succeeds; giving no command prints the same text but counts as wrong usage.
    return name === undefined ? 2 : 0;
  }
  const command = COMMANDS[name];
  if (!command) {
    io.err(`unknown command: ${name}\n\n${usage()}`);
    return 2;
  }
  let db: Db | null = null;
  const ctx: OperatorContext = {
    io,
    async open() {
      const config = loadConfig(env);
      // A second call reuses the open database, so there is one to close.
      db ??= openDatabase(config);
      await migrate(db);
      return { db, serverUrl: loopbackUrl(config), key: clientOperatorKey(config, env) };
    },
  };
  try {
    return await command.run(rest, ctx);
  } finally {
    // Still null when the command ended before opening the database. The cast is needed because
    // TypeScript does not see the assignment made inside `open`.
    await (db as Db | null)?.destroy();
  }
}

// True only when this module is the script being run, so importing it starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runOperator(process.argv.slice(2), { out: (l) => console.log(l), err: (l) => console.error(l) }).then(
    (code) => {
      // Setting the code instead of exiting at once lets pending output be written.
      process.exitCode = code;
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
