// The remembered connections: one entry per device id, stored as {"data": [...]}.

export interface ConnectionHistoryEntryJson {
  address: string;
  port: string;
  connectTime: string;
  name: string;
  uniqueId: string;
}

const entryKeys = ['address', 'port', 'connectTime', 'name', 'uniqueId'] as const;

/** A stored history that is not a history: bad JSON, a missing key or a value that is no text. */
export class HistoryFormatError extends Error {
  override name = 'HistoryFormatError';
}

export class ConnectionHistoryEntry {
  constructor(
    public address: string,
    public port: string,
    public connectTime: string,
    public name: string,
    readonly uniqueId: string,
  ) {}

  static fromJson(json: unknown): ConnectionHistoryEntry {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new HistoryFormatError('history entry is not an object');
    const record = json as Record<string, unknown>;
    for (const key of entryKeys) {
      if (typeof record[key] !== 'string') throw new HistoryFormatError(`history entry "${key}" is not a string`);
    }
    const r = record as unknown as ConnectionHistoryEntryJson;
    return new ConnectionHistoryEntry(r.address, r.port, r.connectTime, r.name, r.uniqueId);
  }

  toJson(): ConnectionHistoryEntryJson {
    return {
      address: this.address,
      port: this.port,
      connectTime: this.connectTime,
      name: this.name,
      uniqueId: this.uniqueId,
    };
  }
}

export class ConnectionHistoryList {
  constructor(readonly data: ConnectionHistoryEntry[] = []) {}

  static fromJson(json: unknown): ConnectionHistoryList {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new HistoryFormatError('history is not an object');
    const data = (json as Record<string, unknown>).data;
    if (!Array.isArray(data)) throw new HistoryFormatError('history "data" is not a list');
    return new ConnectionHistoryList(data.map((entry) => ConnectionHistoryEntry.fromJson(entry)));
  }

  /** Parses the stored text; fails with `HistoryFormatError` when it holds no history. */
  static parse(text: string): ConnectionHistoryList {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new HistoryFormatError(`history is not JSON: ${(error as Error).message}`);
    }
    return ConnectionHistoryList.fromJson(json);
  }

  toJson(): { data: ConnectionHistoryEntryJson[] } {
    return { data: this.data.map((entry) => entry.toJson()) };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
