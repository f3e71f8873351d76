import { KeyValueStore } from '../app/core/storage-service';

/** An on-device store kept in memory; values are copied in and out like a real store does. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  reads = 0;

  async get(key: string): Promise<unknown> {
    this.reads++;
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
