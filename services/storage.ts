// The app's persistent key-value store: JSON values over AsyncStorage, served from memory once
// read or written. Secret keys (the session token) go to the platform's secure store where
// the platform has one; the web has only the page's storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import { storedNow } from '../platform/storedNow';

export type StorageErrorName = 'NotFoundError' | 'ExpiredError' | 'ParseError';

export class StorageError extends Error {
  constructor(
    public readonly name: StorageErrorName,
    message: string,
  ) {
    super(message);
  }
}

interface StoredRecord {
  rawData: unknown;
  expires: number | null;
}

export interface StorageOptions {
  size: number;
  defaultExpires: number | null;
  enableCache: boolean;
  secureKeys: string[];
}

const PREFIX = '@corvana:';

export class Storage {
  private cache = new Map<string, StoredRecord>();
  private order: string[] = [];

  constructor(private readonly options: StorageOptions) {}

  private isSecure(key: string): boolean {
    return secureStore !== null && this.options.secureKeys.includes(key);
  }

  private async readRaw(key: string): Promise<string | null> {
    if (this.isSecure(key)) return secureStore!.getItem(key);
    return AsyncStorage.getItem(PREFIX + key);
  }

  private async writeRaw(key: string, value: string): Promise<void> {
    if (this.isSecure(key)) return secureStore!.setItem(key, value);
    return AsyncStorage.setItem(PREFIX + key, value);
  }

  private async removeRaw(key: string): Promise<void> {
    if (this.isSecure(key)) return secureStore!.deleteItem(key);
    return AsyncStorage.removeItem(PREFIX + key);
  }

  private touch(key: string): void {
    const at = this.order.indexOf(key);
    if (at >= 0) this.order.splice(at, 1);
    this.order.push(key);
    while (this.order.length > this.options.size) {
      const oldest = this.order.shift()!;
      this.cache.delete(oldest);
      void this.removeRaw(oldest).catch(() => undefined);
    }
  }

  async save<T>(key: string, data: T, expires?: number | null): Promise<void> {
    const ttl = expires === undefined ? this.options.defaultExpires : expires;
    const record: StoredRecord = { rawData: data, expires: ttl === null ? null : Date.now() + ttl };
    if (this.options.enableCache) this.cache.set(key, record);
    this.touch(key);
    await this.writeRaw(key, JSON.stringify(record));
  }

  async load<T = unknown>(key: string): Promise<T> {
    let record = this.options.enableCache ? this.cache.get(key) : undefined;
    if (!record) {
      const raw = await this.readRaw(key);
      if (raw === null || raw === undefined) {
        throw new StorageError('NotFoundError', `Not Found! Params: ${key}`);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        throw new StorageError('ParseError', `Unreadable record: ${key}`);
      }
      if (!parsed || typeof parsed !== 'object' || !('rawData' in parsed)) {
        throw new StorageError('ParseError', `Unreadable record: ${key}`);
      }
      record = parsed as StoredRecord;
      if (this.options.enableCache) this.cache.set(key, record);
      this.touch(key);
    }
    if (
      record.expires !== null &&
      typeof record.expires === 'number' &&
      record.expires < Date.now()
    ) {
      throw new StorageError('ExpiredError', `Expired! Params: ${key}`);
    }
    return record.rawData as T;
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    const at = this.order.indexOf(key);
    if (at >= 0) this.order.splice(at, 1);
    await this.removeRaw(key);
  }

  /** Whether a record is stored under the key, when the platform can tell at once (else null). */
  hasNow(key: string): boolean | null {
    if (this.cache.has(key)) return true;
    return this.isSecure(key) ? null : storedNow(PREFIX + key);
  }

  /** Forgets the in-memory copies (for tests and a reload of the process). */
  clearCache(): void {
    this.cache.clear();
    this.order = [];
  }
}

export const storage = new Storage({
  size: 1000,
  defaultExpires: null,
  enableCache: true,
  secureKeys: ['token'],
});

/** Saves and removals are never waited for; a failure must not surface as an unhandled one. */
export function saveQuietly(key: string, data: unknown): void {
  void storage.save(key, data).catch(() => undefined);
}

export function removeQuietly(key: string): void {
  void storage.remove(key).catch(() => undefined);
}
