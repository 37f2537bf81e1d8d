import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { repoRoot } from '../settings.js';

// Found from the repository's root, as the service runs from its sources or as one built file.
const READER_THREAD = join(repoRoot, 'server', 'src', 'db', 'reader-thread.mjs');

/** Reader threads at most: a long read waits for one only when this many are busy. */
const THREADS = 2;

interface Waiting {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  waiting: Map<number, Waiting>;
}

/**
 * Reads that may take long, on SQLite: each runs on a thread with a connection of its own to the same file (WAL lets
 * readers be), so the event loop goes on serving meanwhile. A read sees what was committed when it started.
 */
export class Readers {
  private readonly threads: Thread[] = [];
  private asked = 0;

  constructor(private readonly file: string) {}

  all<T>(sql: string, params: unknown[]): Promise<T[]> {
    const thread = this.idlest();
    const id = this.asked++;
    return new Promise((resolve, reject) => {
      thread.waiting.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
      thread.worker.postMessage({ id, sql, params });
    });
  }

  private idlest(): Thread {
    const idle = this.threads.reduce<Thread | undefined>((a, t) => (!a || t.waiting.size < a.waiting.size ? t : a), undefined);
    if (idle && (idle.waiting.size === 0 || this.threads.length >= THREADS)) return idle;
    return this.start();
  }

  private start(): Thread {
    const worker = new Worker(READER_THREAD, { workerData: { file: this.file } });
    worker.unref();
    const thread: Thread = { worker, waiting: new Map() };
    worker.on('message', ({ id, rows, error }: { id: number; rows?: unknown[]; error?: string }) => {
      const w = thread.waiting.get(id);
      thread.waiting.delete(id);
      if (error !== undefined) w?.reject(new Error(error));
      else w?.resolve(rows!);
    });
    const lost = (error: Error) => {
      const at = this.threads.indexOf(thread);
      if (at >= 0) this.threads.splice(at, 1);
      for (const w of thread.waiting.values()) w.reject(error);
      thread.waiting.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a reader thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }
}
