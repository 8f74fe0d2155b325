import { buildTemplates } from './databases';

// Global setup of the server tests on PostgreSQL.
export default async function setup(): Promise<void> {
  await buildTemplates();
}
