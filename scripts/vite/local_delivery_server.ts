/**
 * The local delivery API over HTTP, in Node: as middleware of Vite's dev and
 * preview servers at "/local-api" (local mode only, registered in
 * vite.config.ts) and as a loopback server of its own for tests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Plugin } from "vite";
import { LocalDeliveryApi } from "../../src/dev/local_delivery_api.ts";

/** The path under which the dev and preview servers answer; local mode's delivery API base URL. */
export const LOCAL_API_PATH = "/local-api";

const MAX_BODY_BYTES = 16 * 1024;

class BodyTooLarge extends Error {}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so that the answer still reaches the client.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on("end", () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString("utf8"))));
    request.on("error", reject);
  });
}

function send(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  response.end(body);
}

/** A request handler over the API; `request.url` is the path below the API's base. */
export function localDeliveryHandler(api: LocalDeliveryApi) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    void (async () => {
      try {
        const body = await readBody(request);
        const answer = await api.handle({
          method: request.method ?? "GET", path: request.url ?? "/", contentType: request.headers["content-type"], authorization: request.headers.authorization, body,
        });
        send(response, answer.status, answer.body);
      } catch (error) {
        if (response.headersSent) return;
        if (error instanceof BodyTooLarge) send(response, 413, JSON.stringify({ code: 413, success: false, error: true, error_type: "too_large", message: "Cuerpo demasiado grande" }));
        else send(response, 500, JSON.stringify({ code: 500, success: false, error: true, error_type: "server", message: "Error interno" }));
      }
    })();
  };
}

export interface LocalDeliveryServer {
  /** The base URL, "http://127.0.0.1:<port>", without a trailing "/". */
  url: string;
  api: LocalDeliveryApi;
  close(): Promise<void>;
}

/** Starts the API on 127.0.0.1 (a free port unless one is given), answering at the root. */
export async function startLocalDeliveryServer(options: { key: string; tokenSecret: string; port?: number }): Promise<LocalDeliveryServer> {
  const api = new LocalDeliveryApi({ key: options.key, tokenSecret: options.tokenSecret });
  const server = createServer(localDeliveryHandler(api));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    api,
    close: () => new Promise<void>((resolve, reject) => {
      server.closeAllConnections();
      server.close((error) => (error ? reject(error) : resolve()));
    }),
  };
}

/** The API under "/local-api" of Vite's dev and preview servers, with the partner app's key and the token key of local mode. */
export function localDeliveryApiPlugin(options: { key: string | undefined; tokenSecret: string | undefined }): Plugin {
  if (!options.key) throw new Error("La API de reparto local necesita VITE_DELIVERY_API_KEY");
  if (!options.tokenSecret) throw new Error("La API de reparto local necesita VITE_LOCAL_TOKEN_SECRET");
  const api = new LocalDeliveryApi({ key: options.key, tokenSecret: options.tokenSecret });
  const handler = localDeliveryHandler(api);
  return {
    name: "kembro-local-delivery-api",
    configureServer(server) {
      server.middlewares.use(LOCAL_API_PATH, handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(LOCAL_API_PATH, handler);
    },
  };
}
