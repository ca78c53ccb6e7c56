import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATABASE_NAME, DATABASE_VERSION, STORE } from './keyValueStore.web';

// The web page begins opening the preferences database before the app loads; the store takes
// that open only when it is of the same database, version and store.
it("the page's early open names the store's database, version and store", () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const open = /indexedDB\.open\('([^']+)', (\d+)\)/.exec(page);
  const created = /createObjectStore\('([^']+)'\)/.exec(page);
  expect(open?.slice(1)).toEqual([DATABASE_NAME, String(DATABASE_VERSION)]);
  expect(created?.[1]).toBe(STORE);
});
