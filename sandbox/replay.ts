import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRecord } from './modules/request-checks';

/** A write's first answer, as it was sent. */
interface Answer {
  status: number;
  contentType: string | undefined;
  payload: string;
}

const WRITES = new Set(['POST', 'PUT', 'DELETE']);

/** The envelope's request id: beside the fields, or inside the one input record that carries them. */
export function requestIdOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  for (const record of [body, ...Object.values(body)]) {
    if (!isRecord(record)) continue;
    const id = record['GUID'] ?? record['guid'];
    if (typeof id === 'string' && id !== '') return id;
  }
  return undefined;
}

/**
 * The gateway answers a write whose request id it has seen on that path with the first answer, without doing
 * the work again: a submission sent again after an answer that came too late is not made twice. Only answers
 * of the work itself are kept (2xx); a refused token or a fault lets the next attempt through. A repeat that
 * arrives while the first is still being worked on waits for it.
 */
export class Replays {
  private readonly answers = new Map<string, Answer>();
  private readonly running = new Map<string, Promise<void>>();
  private readonly ends = new WeakMap<FastifyRequest, () => void>();
  private readonly keys = new WeakMap<FastifyRequest, string>();

  constructor(app: FastifyInstance) {
    app.addHook('onSend', async (request, reply, payload) => {
      const key = this.keys.get(request);
      if (key === undefined) return payload;
      if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string' && !this.answers.has(key)) {
        const type = reply.getHeader('content-type');
        this.answers.set(key, { status: reply.statusCode, contentType: typeof type === 'string' ? type : undefined, payload });
      }
      this.finish(request);
      return payload;
    });
    app.addHook('onResponse', async (request) => this.finish(request));
  }

  /** Answers a repeated write with its first answer (true), or lets the request through (false). */
  async replayed(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const [path] = request.url.split('?');
    const id = WRITES.has(request.method) && path.startsWith('/api/') ? requestIdOf(request.body) : undefined;
    if (id === undefined) return false;
    const key = `${request.method} ${path} ${id}`;
    await this.running.get(key);
    const first = this.answers.get(key);
    if (first) {
      void reply.code(first.status);
      if (first.contentType) void reply.type(first.contentType);
      void reply.header('X-Sandbox-Replayed', 'true');
      void reply.send(first.payload);
      return true;
    }
    let end!: () => void;
    this.running.set(key, new Promise<void>((resolve) => (end = resolve)));
    this.keys.set(request, key);
    this.ends.set(request, end);
    return false;
  }

  clear(): void {
    this.answers.clear();
  }

  private finish(request: FastifyRequest): void {
    const key = this.keys.get(request);
    const end = this.ends.get(request);
    if (key === undefined || !end) return;
    this.ends.delete(request);
    this.running.delete(key);
    end();
  }
}
