/*
 * Deletes the database and its SQLite side files, then opens the app once to seed a new one.
 */
import { rmSync } from 'node:fs';
import { createApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
for (const suffix of ['', '-journal', '-wal', '-shm'])
  rmSync(settings.dbFile + suffix, { force: true });
createApp(settings.dbFile, { demoPassword: settings.demoPassword }).close();
console.log(`re-seeded ${settings.dbFile}`);
