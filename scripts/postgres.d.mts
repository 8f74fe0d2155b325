/**
 * Types for postgres.mjs: rule out postgresBin's null before calling startPostgres.
 */
export function postgresBin(): string | null;
export function startPostgres(bin: string): Promise<{ url: string; stop(): void }>;
