import type { ChildProcess, SpawnOptions, StdioOptions } from 'node:child_process';

/**
 * Types the helpers of lib.mjs for TypeScript callers. startServer returns its child process
 * without waiting for it to listen; waitForServer polls the url and rejects once ms runs out.
 */
export const ROOT: string;
export const COMPILE_ALL_HINT: string;
export function ensureInstalled(): void;
export function run(cmd: string, args: string[], options?: SpawnOptions): void;
export function precompress(dir: string): void;
export function buildWeb(dir?: string, env?: Record<string, string>): string;
export function startServer(env?: Record<string, string>, stdio?: StdioOptions): ChildProcess;
export function waitForServer(url: string, ms?: number): Promise<void>;
export function freePort(): Promise<number>;
