import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure with a status and a message meant for the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(issue: ValidationIssue): string {
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** A Russian sentence for the first schema violation of a request. */
export function validationMessage(issues: ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  const field = issue ? fieldName(issue) : '';
  const where = context === 'querystring' ? 'параметр' : 'поле';
  switch (issue?.keyword) {
    case 'additionalProperties':
      return `Неизвестное ${where} «${String(issue.params.additionalProperty)}»`;
    case 'required':
      return `Не заполнено ${where} «${String(issue.params.missingProperty)}»`;
    case 'type':
      if (field === '') return 'Тело запроса должно быть JSON-объектом';
      return `Поле «${field}» должно быть строкой`;
    case 'maxLength':
      return `Поле «${field}» длиннее ${String(issue.params.limit)} символов`;
    default:
      return 'Некорректные данные запроса';
  }
}

/** Messages for failures that carry only a status, such as those of the file server. */
const messagesByStatus: Record<number, string> = {
  400: 'Некорректный запрос',
  403: 'Доступ запрещён',
  404: 'Не найдено',
  408: 'Запрос передавался слишком долго',
  412: 'Файл изменился',
  416: 'Запрошенная часть файла вне его границ',
  431: 'Слишком большие заголовки запроса',
};

const messagesByCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Тело запроса — некорректный JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Пустое тело запроса',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Слишком большой запрос',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Тело запроса должно быть в формате JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Неверная длина тела запроса',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if ('validation' in error && error.validation) {
      return reply.code(400).send({
        message: validationMessage(error.validation as ValidationIssue[], error.validationContext),
      });
    }
    const status =
      typeof error.statusCode === 'number'
        ? error.statusCode
        : // the file server's errors carry "status"
          (((error as { status?: unknown }).status as number | undefined) ?? 500);
    // such as the size of the file beside a range it does not hold
    const headers = (error as { headers?: Record<string, string> }).headers;
    if (headers !== undefined) reply.headers(headers);
    if (error instanceof ApiError || status === 429) {
      return reply.code(status).send({ message: error.message });
    }
    const code = 'code' in error ? error.code : undefined;
    const known =
      (code !== undefined ? messagesByCode[code] : undefined) ?? messagesByStatus[status];
    if (known !== undefined) return reply.code(status).send({ message: known });
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: 'Некорректный запрос' });
    console.error(`${request.method} ${request.url} failed:`, error);
    return reply.code(500).send({ message: 'Внутренняя ошибка сервера' });
  });
}

const clientErrors: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, messagesByStatus[408]!],
  HPE_HEADER_OVERFLOW: [431, messagesByStatus[431]!],
};

/**
 * Answers a request that Node refused before any route saw it (cut off by a time-out, unreadable,
 * headers too large) in the same JSON form, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrors[error.code ?? ''] ?? [400, messagesByStatus[400]!];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
