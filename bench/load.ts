// Load rounds shared by the HTTP benchmarks: one autocannon round, and the summary of several.
import autocannon from 'autocannon';

export const CONNECTIONS = 50;

export interface Round {
  requests: number;
  seconds: number;
  p99: number;
  errors: number;
}

export async function round(url: string, seconds: number): Promise<Round> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  return {
    requests: r.requests.total,
    seconds: r.duration,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  };
}

/** Requests per second over all rounds, and the median round's p99. */
export function summary(rounds: Round[]) {
  const requests = rounds.reduce((n, r) => n + r.requests, 0);
  const seconds = rounds.reduce((n, r) => n + r.seconds, 0);
  const p99s = rounds.map((r) => r.p99).sort((a, b) => a - b);
  return {
    rps: requests / seconds,
    requests,
    p99: p99s[Math.floor(p99s.length / 2)],
    errors: rounds.reduce((n, r) => n + r.errors, 0),
  };
}
