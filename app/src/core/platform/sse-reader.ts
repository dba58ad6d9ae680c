export interface SseHandlers {
  /** Anything arrived (a message, a heartbeat comment): the stream is alive. */
  onActivity(): void;
  /** The data of one complete event (its `data:` lines joined by line breaks). */
  onData(data: string): void;
}

/**
 * Reads a server-sent event stream until it ends. Only `data:` fields make events; comments
 * (heartbeats) and `event:`, `id:` and `retry:` fields only count as activity.
 */
export async function readSseChunks(body: ReadableStream<Uint8Array>, handlers: SseHandlers): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  let data: string[] = [];

  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) handlers.onData(data.join('\n'));
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
  };

  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      handlers.onActivity();
      pending += decoder.decode(value, { stream: true });
      const lines = pending.split(/\r\n|\r|\n/);
      pending = lines.pop() ?? '';
      for (const text of lines) line(text);
    }
  } finally {
    reader.releaseLock();
  }
}
