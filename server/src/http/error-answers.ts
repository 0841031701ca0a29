import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { NO_STORE } from "./cache-control.js";
import { JSON_TYPE } from "./json-type.js";
import { HttpError } from "./errors.js";

/** The short text of a refusal the server makes itself, never quoting what was sent. */
export function refusalText(err: FastifyError, status: number): string {
  switch (err.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return "The request body is too large";
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return "The request body must be application/json";
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
    case "FST_ERR_CTP_INVALID_JSON_BODY":
      return "The request body is not valid JSON";
    case "FST_ERR_BAD_URL":
      return "Malformed path";
    default:
      break;
  }
  if (err.validation) return `Invalid request: ${err.message}`;
  if (status === 429) return "Too many requests; please try again later";
  // Parser messages may quote the body, which can hold an e-mail address.
  if (err instanceof SyntaxError) return "The request body is not valid JSON";
  return STATUS_CODES[status] ?? "Bad request";
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  // A refusal is about this one request: no cache may answer another with it.
  return reply
    .code(status)
    .type(JSON_TYPE)
    .header("cache-control", NO_STORE)
    .send(JSON.stringify({ error: message }));
}

/** The answer to an error thrown while handling a request. */
export function answerError(
  err: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (err instanceof HttpError) return sendError(reply, err.statusCode, err.message);
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return sendError(reply, status, refusalText(err, status));
  request.log.error({ err }, "request failed");
  return sendError(reply, 500, "Internal error");
}

/** Every 4xx and 5xx the server makes is a JSON object with one "error" text. */
export function errorAnswers(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>(answerError);
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, "Not found"));
}

/**
 * For Fastify's `frameworkErrors`: a malformed path is refused in JSON too. Such a request never
 * reaches the hooks, so its headers and its log line are written here.
 */
export function frameworkErrorAnswer(
  headersFor: (url: string) => Readonly<Record<string, string>>,
) {
  return (err: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    void reply.headers(headersFor(request.url));
    request.log.info({ req: request, res: { statusCode: 400 } }, "request");
    void sendError(reply, 400, refusalText(err, 400));
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "The request took too long to arrive"],
  HPE_HEADER_OVERFLOW: [431, "The request headers are too large"],
};

/**
 * For Fastify's `clientErrorHandler`: requests that never reach a route (too slow, too large
 * headers, not HTTP) get a JSON answer written straight to the socket, which is then closed.
 */
export function clientErrorAnswer(headers: Record<string, string>) {
  const extra = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === "ECONNRESET" || socket.destroyed) return;
    const [status, message] = CLIENT_ERRORS[err.code ?? ""] ?? [400, "Bad request"];
    const body = JSON.stringify({ error: message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: ${NO_STORE}\r\n` +
          `Connection: close\r\n${extra}\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
