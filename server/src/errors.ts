import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: REASONS[statusCode] ?? 'Error', message };
}

/** An error a route throws to answer with its status and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

function clientMessage(err: FastifyError): string {
  if (err.validation) {
    const where = err.validationContext ?? 'body';
    const first = err.validation[0];
    const at = first?.instancePath ? `${where}${first.instancePath.replace(/\//g, '.')}` : where;
    return `${at} ${first?.message ?? 'is not valid'}`;
  }
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is empty';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The body is larger than allowed';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The content type is not accepted here';
    default:
      return err.message;
  }
}

/**
 * Every failure leaves as a JSON error with a fitting status. Messages of client errors are
 * Fastify's or our own; anything unexpected becomes a bare 500 and its stack stays out of the
 * reply and the log.
 */
export function errorHandler(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = err instanceof HttpError ? err.statusCode : (err.statusCode ?? 500);
  if (status >= 400 && status < 500) {
    return reply.code(status).send(errorBody(status, clientMessage(err)));
  }
  request.log.error(
    { error: { name: err.name, code: err.code, message: err.message } },
    'request failed',
  );
  return reply.code(500).send(errorBody(500, 'Something went wrong on the server'));
}
