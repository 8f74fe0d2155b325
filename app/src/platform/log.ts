import { redact, redactText } from '../../../contract/redact';
import type { Log } from './types';

/** Debug log: the console in development builds, silent in production builds; secrets always masked. */
export function makeLog(enabled: boolean, sink: Pick<Console, 'log' | 'error'> = console): Log {
  if (!enabled) return { debug() {}, error() {} };
  return {
    debug(event, detail) {
      sink.log(`[vora] ${redactText(event)}`, detail === undefined ? '' : redact(detail));
    },
    error(event, detail) {
      sink.error(`[vora] ${redactText(event)}`, detail === undefined ? '' : redact(detail));
    },
  };
}
