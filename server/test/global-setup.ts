import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * PostgreSQL runs (TEST_DATABASE_URL): every test server works in its own schema, named with
 * this run's prefix. They are all dropped at the end of the run, not while other files still
 * run: a schema dropped in the middle of another file's migration breaks its catalog queries.
 */
export default function setup() {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return undefined;
  const prefix = `test_${randomBytes(4).toString('hex')}_`;
  process.env.TEST_SCHEMA_PREFIX = prefix;
  return async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>(
        'select nspname as name from pg_namespace where starts_with(nspname, $1)',
        [prefix],
      );
      for (const { name } of rows) await client.query(`drop schema if exists "${name}" cascade`);
    } finally {
      await client.end();
    }
  };
}
