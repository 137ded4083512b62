import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure with a status and a message meant for the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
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
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error instanceof ApiError || status === 429) {
      return reply.code(status).send({ message: error.message });
    }
    const code = 'code' in error ? error.code : undefined;
    const known = code !== undefined ? messagesByCode[code] : undefined;
    if (known !== undefined) return reply.code(status).send({ message: known });
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: 'Некорректный запрос' });
    console.error(`${request.method} ${request.url} failed:`, error);
    return reply.code(500).send({ message: 'Внутренняя ошибка сервера' });
  });
}
