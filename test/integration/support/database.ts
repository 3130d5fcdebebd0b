/**
 * The run's own Postgres, for what no API can do quickly: growing a table by many thousand rows
 * in one statement, or reading what only the database holds.
 */
import fs from 'node:fs';
import path from 'node:path';

import { itConfig } from './backend';

/** The part of node-postgres's client used here (the package ships no types). */
export interface PgClient {
  connect(): Promise<void>;
  query(text: string, values?: unknown[]): Promise<{ rows: any[]; rowCount: number }>;
  end(): Promise<void>;
}
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { Client } = require('pg') as { Client: new (config: object) => PgClient };

/** Runs `work` with a connection to the run's database, closed afterwards. */
export async function withDatabase<T>(work: (client: PgClient) => Promise<T>): Promise<T> {
  const { dataDir } = itConfig();
  const port = Number(fs.readFileSync(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n')[3]);
  const password = fs.readFileSync(path.join(dataDir, 'postgres-password'), 'utf8').trim();
  const client = new Client({ host: '127.0.0.1', port, user: 'postgres', password, database: 'velmora' });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
