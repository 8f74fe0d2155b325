import type { Db } from '../db/types';

export interface OperatorIo {
  out(line: string): void;
  err(line: string): void;
}

/** What a sub-command may use; the database is opened only when a command asks for it. */
export interface OperatorContext {
  io: OperatorIo;
  open(): Promise<{ db: Db; serverUrl: string; key: string | null }>;
}

/** One task of the operator command; `run` answers with the process's exit code. */
export interface OperatorCommand {
  usage: string;
  summary: string;
  run(argv: string[], ctx: OperatorContext): Promise<number>;
}
