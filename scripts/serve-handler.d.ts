// The part of serve-handler (the server behind `npx serve`) its test uses; the package ships no types.
declare module 'serve-handler' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export default function handler(request: IncomingMessage, response: ServerResponse, config?: Record<string, unknown>): Promise<void>;
}
