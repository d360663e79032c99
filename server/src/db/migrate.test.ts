import { describe, expect, it } from 'vitest';
import { createPostgresDatabase } from '../../test/helpers.ts';
import { openDatabase } from './database.ts';
import { migrateToLatest, migrations } from './migrate.ts';

describe('migrations', () => {
  it('are named in the order they run', () => {
    const names = Object.keys(migrations);
    expect(names).toEqual([...names].sort());
  });

  it('apply once and then find nothing to do', async () => {
    const handle = await openDatabase({});
    try {
      const first = await migrateToLatest(handle.db);
      expect(first.map((result) => result.status)).toEqual(Object.keys(migrations).map(() => 'Success'));
      expect(await migrateToLatest(handle.db)).toEqual([]);
    } finally {
      await handle.close();
    }
  });

  it.skipIf(!process.env.TEST_DATABASE_URL)(
    'are safe when several instances start on one PostgreSQL database at once',
    async () => {
      const database = await createPostgresDatabase(process.env.TEST_DATABASE_URL!);
      const handles = await Promise.all([1, 2, 3].map(() => openDatabase({ databaseUrl: database.url })));
      try {
        const runs = await Promise.all(handles.map((handle) => migrateToLatest(handle.db)));
        expect(runs.flat().filter((result) => result.status === 'Success')).toHaveLength(
          Object.keys(migrations).length,
        );
      } finally {
        await Promise.all(handles.map((handle) => handle.close()));
        await database.drop();
      }
    },
  );
});
