import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
  /** Called when a thread is free for the job; throwing cancels it with that error. */
  beforeStart: () => void;
  resolve: (key: Buffer) => void;
  reject: (error: unknown) => void;
}

interface Answer {
  id: number;
  key?: Uint8Array;
  error?: string;
}

interface Thread {
  worker: Worker;
  job?: Job;
}

const WORKER_FILE = new URL('./passwordHashWorker.js', import.meta.url);

/**
 * scrypt on a fixed number of worker threads, jobs waiting in arrival order. At most `size`
 * hashes (each holding its scrypt memory) run at once, whatever the number of requests.
 */
export class ScryptPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Job[] = [];
  private lastId = 0;
  private closed = false;

  constructor(private readonly size: number) {}

  derive(
    password: string,
    salt: Buffer,
    keyLength: number,
    options: ScryptOptions,
    beforeStart: () => void = () => undefined,
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The password hashing pool is closed.'));
    return new Promise((resolve, reject) => {
      this.lastId += 1;
      this.waiting.push({
        id: this.lastId,
        password,
        salt,
        keyLength,
        options,
        beforeStart,
        resolve,
        reject,
      });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The server is stopping.'));
    await Promise.all(this.threads.splice(0).map((thread) => thread.worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const thread = this.idleThread();
      if (!thread) return;
      const job = this.waiting.shift() as Job;
      try {
        job.beforeStart();
      } catch (error) {
        job.reject(error);
        continue;
      }
      thread.job = job;
      const { id, password, salt, keyLength, options } = job;
      thread.worker.postMessage({ id, password, salt, keyLength, options });
    }
  }

  private idleThread(): Thread | undefined {
    const idle = this.threads.find((thread) => thread.job === undefined);
    if (idle || this.threads.length >= this.size) return idle;
    const thread: Thread = { worker: new Worker(WORKER_FILE) };
    // An idle pool must not keep the process alive.
    thread.worker.unref();
    thread.worker.on('message', (answer: Answer) => this.finish(thread, answer));
    thread.worker.on('error', (error) => this.lose(thread, error));
    thread.worker.on('exit', () =>
      this.lose(thread, new Error('A password hashing thread ended.')),
    );
    this.threads.push(thread);
    return thread;
  }

  private finish(thread: Thread, answer: Answer): void {
    const job = thread.job;
    thread.job = undefined;
    if (job?.id === answer.id) {
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'The password hash failed.'));
    }
    // Once the finished job's callers have seen its outcome, but before the event loop turns to
    // the other requests already read: under a crowd of large writes the thread would otherwise
    // idle for most of each turn.
    queueMicrotask(() => this.dispatch());
  }

  /** A thread that died takes its job with it; the next job gets a fresh thread. */
  private lose(thread: Thread, error: unknown): void {
    const index = this.threads.indexOf(thread);
    if (index === -1) return;
    this.threads.splice(index, 1);
    thread.job?.reject(error);
    thread.job = undefined;
    if (!this.closed) this.dispatch();
  }
}
