/** Rows keyed by an increasing integer id, listed in the order they were added. */
export class Table<T extends { id: number }> {
  private rows = new Map<number, T>();
  private nextId = 1;

  insert(row: Omit<T, 'id'>): T {
    // Set after the spread, the new id overrides one in the row. Callers get the stored object
    // itself, so their edits change the table.
    const stored = { ...row, id: this.nextId++ } as T;
    this.rows.set(stored.id, stored);
    return stored;
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  all(): T[] {
    // A new array, so sorting it leaves the insertion order intact.
    return [...this.rows.values()];
  }

  find(test: (row: T) => boolean): T | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  filter(test: (row: T) => boolean): T[] {
    return this.all().filter(test);
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  clear(): void {
    this.rows.clear();
    // Ids restart at 1, so one kept from before can match a new row.
    this.nextId = 1;
  }
}
