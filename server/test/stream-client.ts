import { get } from 'node:http';

export interface StreamClient {
  status: number;
  text(): string;
  /** Resolves once the text holds `part`; fails when the stream ends first. */
  heard(part: string): Promise<void>;
  /** Resolves when the server has closed the stream; fails after `withinMs` (a bound, not a measurement). */
  ended(withinMs?: number): Promise<void>;
  isEnded(): boolean;
  close(): void;
}

/** An event stream over its own connection (no pool), with the headers given. */
export function openStreamClient(url: string, headers: Record<string, string> = {}): Promise<StreamClient> {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers, agent: false }, (response) => {
      let text = '';
      let ended = false;
      const waiters: Array<() => void> = [];
      const wake = () => waiters.splice(0).forEach((w) => w());
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        wake();
      });
      response.on('close', () => {
        ended = true;
        wake();
      });
      const until = async (check: () => boolean) => {
        while (!check()) await new Promise<void>((r) => waiters.push(r));
      };
      resolve({
        status: response.statusCode ?? 0,
        text: () => text,
        async heard(part) {
          await until(() => text.includes(part) || ended);
          if (!text.includes(part)) throw new Error(`the stream ended without "${part}"; got:\n${text}`);
        },
        async ended(withinMs = 20_000) {
          let timer: NodeJS.Timeout | undefined;
          const late = new Promise<never>((_, fail) => {
            timer = setTimeout(() => fail(new Error(`the stream was still open after ${withinMs} ms`)), withinMs);
          });
          try {
            await Promise.race([until(() => ended), late]);
          } finally {
            clearTimeout(timer);
          }
        },
        isEnded: () => ended,
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}
