// A worker of the SQLite read pool (read_pool.ts): its own read-only connection, running the statements it is
// sent to completion and posting their rows back. Plain JavaScript, so that it starts without the TypeScript
// loader the server runs under.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const sqlite = new SQLite(workerData.file, { readonly: true, fileMustExist: true });
// A checkpoint restarting the log can hold readers back for a moment; the caller then reads on its own.
sqlite.pragma('busy_timeout = 0');
const statements = new Map();

function prepared(text) {
  let statement = statements.get(text);
  if (!statement) {
    statement = sqlite.prepare(text);
    if (!statement.reader) throw Object.assign(new Error('the read pool runs reads only'), { code: 'NOT_A_READ' });
    if (statements.size >= 1000) statements.clear();
    statements.set(text, statement);
  }
  return statement;
}

parentPort.on('message', ({ id, text, params }) => {
  try {
    parentPort.postMessage({ id, rows: prepared(text).all(params) });
  } catch (error) {
    parentPort.postMessage({ id, error: { code: error.code ?? '', message: error.message } });
  }
});
