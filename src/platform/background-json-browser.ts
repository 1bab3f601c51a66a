import type { BackgroundJson } from './background-json';

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

/** JSON parsing in a module Web Worker, started on first use; without workers it parses inline. */
export class WorkerBackgroundJson implements BackgroundJson {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  async parse(text: string): Promise<unknown> {
    const worker = this.start();
    if (!worker) return JSON.parse(text);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  private start(): Worker | undefined {
    if (this.worker || typeof Worker === 'undefined') return this.worker;
    const worker = new Worker(new URL('./background-json-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new SyntaxError(reply.message));
    };
    worker.onerror = (event) => {
      // A worker that cannot run fails everything waiting on it; the next parse starts a fresh one.
      const error = new Error('JSON worker failed', { cause: event.message });
      for (const w of this.pending.values()) w.reject(error);
      this.pending.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
