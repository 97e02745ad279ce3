export interface HttpRequest {
  url: string;
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** The answer's `Retry-After` header, when it has one. */
  retryAfter?: string;
}

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
}

export type CreateHttpClient = () => HttpClient;

export interface HttpModule {
  createHttpClient: CreateHttpClient;
}

/** The exchange failed in transport: socket-level, or closed before the whole answer. */
export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}
