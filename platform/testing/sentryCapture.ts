/** What the Sentry SDK sent, as the service would receive it. */
export interface SentryCapture {
  /** A DSN for the SDK; reports to it are kept here instead of leaving the process. */
  dsn: string;
  /** Event payloads (exceptions and messages) received so far, oldest first. */
  events(): Record<string, unknown>[];
  /** Number of envelopes the SDK tried to send, of any kind. */
  envelopeCount(): number;
  /** Puts the previous `fetch` back. */
  restore(): void;
}

const captureHost = 'sentry-capture.invalid';

function eventsOf(envelope: string): Record<string, unknown>[] {
  const lines = envelope.split('\n').filter((line) => line !== '');
  const events: Record<string, unknown>[] = [];
  // Line 0 is the envelope header, then item header and payload in turn.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if ((JSON.parse(lines[i]) as { type?: string }).type === 'event') {
      events.push(JSON.parse(lines[i + 1]));
    }
  }
  return events;
}

/**
 * Stands in for the network under the real SDK: its fetch transport posts
 * envelopes, and those addressed to the capture DSN are parsed and kept.
 * Install it before the SDK first sends, because the SDK keeps the `fetch` it
 * finds then.
 */
export function captureSentryReports(): SentryCapture {
  const previousFetch = globalThis.fetch;
  const events: Record<string, unknown>[] = [];
  let envelopes = 0;

  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : 'href' in input ? input.href : input.url;
    if (!url.includes(captureHost)) return previousFetch(input, init);
    envelopes += 1;
    const body = init?.body;
    events.push(
      ...eventsOf(body instanceof Uint8Array ? new TextDecoder().decode(body) : String(body)),
    );
    return { status: 200, headers: { get: () => null } } as unknown as Response;
  };

  return {
    dsn: `https://publickey@${captureHost}/1`,
    events: () => [...events],
    envelopeCount: () => envelopes,
    restore: () => {
      globalThis.fetch = previousFetch;
    },
  };
}
