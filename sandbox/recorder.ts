export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** Every request the sandbox received, in order, for tests to read back. */
export class Recorder {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
  }

  list(pathPart?: string): RecordedRequest[] {
    return pathPart ? this.entries.filter((e) => e.path.includes(pathPart)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
