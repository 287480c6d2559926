/** One object store of one IndexedDB database, opened once and used through promises. */
export class IndexedDbStore<Value> {
  /**
   * Shared by all calls, so concurrent first uses open the database once. It is undefined before
   * the first use and again after a failed open, which lets the next call retry.
   */
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName: string,
    private readonly storeName: string,
  ) {}

  async get(key: string): Promise<Value | undefined> {
    const request = (await this.objectStore('readonly')).get(key);
    // IndexedDB types what it reads back loosely; this store holds only what its `put` and `add` were given.
    return (await settled(request)) as Value | undefined;
  }

  async put(key: string, value: Value): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  /** Stores `value` unless the key holds one already; resolves with whether it was stored. */
  async add(key: string, value: Value): Promise<boolean> {
    try {
      await this.write((store) => store.add(value, key));
      return true;
    } catch (error) {
      // IndexedDB reports an existing key as ConstraintError; that is the false answer, while any
      // other failure still reaches the caller.
      if (error instanceof DOMException && error.name === 'ConstraintError') return false;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  /** Every key that holds a value. */
  async keys(): Promise<string[]> {
    const request = (await this.objectStore('readonly')).getAllKeys();
    return (await settled(request)).filter((key): key is string => typeof key === 'string');
  }

  /**
   * Puts `value` under the key if `shouldReplace` accepts what the key holds then, in one transaction: nothing can
   * change the entry between the look and the put, and a cut leaves the old value or the new one. Resolves with
   * whether it was put.
   */
  async replaceIf(key: string, value: Value, shouldReplace: (current: Value | undefined) => boolean): Promise<boolean> {
    const store = await this.objectStore('readwrite');
    const committed = completed(store.transaction);
    let replaced = false;
    const reading = store.get(key);
    reading.onsuccess = () => {
      // As in `get`: this store holds only what its `put` and `add` were given.
      if (!shouldReplace(reading.result as Value | undefined)) return;
      store.put(value, key);
      replaced = true;
    };
    await committed;
    return replaced;
  }

  /** Runs one request in its own read-write transaction and waits until that transaction is committed. */
  private async write<T>(operation: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = await this.objectStore('readwrite');
    // Listens before the request runs, so the commit cannot be missed while the result is awaited.
    const committed = completed(store.transaction);
    try {
      const result = await settled(operation(store));
      await committed;
      return result;
    } catch (error) {
      // A failed request also bubbles to the transaction and rejects `committed`; without this
      // handler that would surface as an unhandled rejection.
      committed.catch(() => undefined);
      throw error;
    }
  }

  private async objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const database = await this.database();
    // A transaction commits by itself once it is idle, so callers must issue their request
    // straight after awaiting this.
    return database.transaction(this.storeName, mode).objectStore(this.storeName);
  }

  private database(): Promise<IDBDatabase> {
    if (!this.opening) {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        // Runs only while the database is being created at version 1, so a store name added later
        // to an existing database is not created.
        if (!request.result.objectStoreNames.contains(this.storeName)) request.result.createObjectStore(this.storeName);
      };
      this.opening = settled(request).catch((error: unknown) => {
        this.opening = undefined;
        throw error;
      });
    }
    return this.opening;
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}
