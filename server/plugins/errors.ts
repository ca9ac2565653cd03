/*
 * Turns whatever a request throws into a status and an envelope. `answerOf` sorts the error: an
 * `ApiError` speaks for itself, a schema refusal is worded by `describeValidation`, other 4xx
 * errors get a fixed text, and the rest become a bare 500. For the wording, the failing field is
 * looked up in the route's schema, and its title is used if it has one, else its path in the
 * request. The plugin installs this as the error handler and answers unmatched routes separately.
 */
import type { FastifyError, FastifySchemaValidationError } from 'fastify'
import type { ApiEnvelope } from '../../contract/envelope.ts'
import { ApiError } from '../envelope.ts'
import { globalPlugin } from './global.ts'
import { pathOf } from './logging.ts'

interface Answer {
  status: number
  envelope: ApiEnvelope<unknown>
}

/**
 * Looked up before `statusTexts`, because errors with the same status, such as an empty and a
 * malformed JSON body, need different words.
 */
const fastifyRefusals: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: '参数错误：请求体不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '参数错误：请求体不是有效的 JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度无效',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求应为 multipart/form-data',
}

/**
 * The fallback for 4xx errors whose code is not listed above; a status missing here, such as 409,
 * gets the text of 400.
 */
const statusTexts: Record<number, string> = {
  400: '请求无效',
  401: '请先登录',
  403: '没有权限',
  404: '接口不存在',
  405: '不支持的请求方法',
  406: '请求格式不受支持',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
  416: '请求的范围无效',
  429: '请求过于频繁，请稍后再试',
}

const contextNames: Record<string, string> = {
  body: '请求体',
  querystring: '查询参数',
  params: '路径参数',
  headers: '请求头',
}

const typeNames: Record<string, string> = {
  string: '文本',
  number: '数字',
  integer: '整数',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
}

/**
 * Builds the path a client can recognise. Ajv reports a missing property at its parent, so the
 * name is appended: `/list/1` lacking `id` becomes `list[1].id`. With no segments at all the whole
 * part is at fault, and it goes by its context name.
 */
function fieldOf(error: FastifySchemaValidationError, context: string): string {
  const segments = error.instancePath.split('/').filter(Boolean)
  if (error.keyword === 'required') segments.push(String(error.params.missingProperty))
  if (segments.length === 0) return contextNames[context] ?? context
  return segments.map((s, i) => (/^\d+$/.test(s) ? `[${s}]` : i === 0 ? s : `.${s}`)).join('')
}

type SchemaNode = { title?: unknown; type?: unknown; [key: string]: unknown }

/** The schema a refusal's `schemaPath` leads to ("#/properties/jobName/maxLength" → jobName's). */
function schemaAt(root: unknown, error: FastifySchemaValidationError): SchemaNode | undefined {
  // The last step is the failed keyword, so dropping it leaves the schema that holds it. For
  // `required` that is the parent object, so `#/required` becomes `properties`, `jobName`.
  const steps = (error.schemaPath ?? '').replace(/^#\/?/, '').split('/').filter(Boolean).slice(0, -1)
  if (error.keyword === 'required') steps.push('properties', String(error.params.missingProperty))
  let node: unknown = root
  for (const step of steps) {
    // A route without a schema, or a path that leads nowhere, ends here, and the caller falls back
    // to the field's path.
    if (typeof node !== 'object' || node === null) return undefined
    // Steps are escaped as in a JSON pointer. `~1` must be undone before `~0`, or `~01` would end
    // as a slash instead of `~1`.
    node = (node as Record<string, unknown>)[decodeURIComponent(step.replace(/~1/g, '/').replace(/~0/g, '~'))]
  }
  return typeof node === 'object' && node !== null ? (node as SchemaNode) : undefined
}

/** A refusal in the words of the screen's label: "岗位名称不能超过 60 字". */
function namedRefusal(title: string, error: FastifySchemaValidationError, field: SchemaNode): string {
  const limit = error.params.limit
  // A schema may allow several types, such as `['integer', 'null']`, so a single one is wrapped to
  // be searched the same way.
  const types = Array.isArray(field.type) ? field.type : [field.type]
  const unit = types.includes('string') ? ' 字' : ''
  switch (error.keyword) {
    case 'required': return `${title}不能为空`
    // A minimum of 1 fails only on empty text, so it reads like a missing field; 2 would give
    // "不能少于 2 字".
    case 'minLength': return Number(limit) <= 1 ? `${title}不能为空` : `${title}不能少于 ${limit} 字`
    case 'maxLength': return `${title}不能超过 ${limit}${unit}`
    case 'minimum': return `${title}不能小于 ${limit}`
    case 'exclusiveMinimum': return `${title}应大于 ${limit}`
    case 'maximum': return `${title}不能大于 ${limit}`
    case 'exclusiveMaximum': return `${title}应小于 ${limit}`
    case 'minItems': return `${title}至少 ${limit} 项`
    case 'maxItems': return `${title}最多 ${limit} 项`
    default: return `${title}格式不正确`
  }
}

/**
 * The first refusal of a schema: in the screen's words where the field has a `title`
 * ("岗位名称不能超过 60 字"), else "参数错误：phone 必填" and the like.
 */
export function describeValidation(errors: FastifySchemaValidationError[], context: string, schema?: unknown): string {
  // Only the first refusal is reported, and the list must hold at least one.
  const error = errors[0]
  const field = schemaAt(schema, error)
  if (typeof field?.title === 'string' && field.title !== '') return namedRefusal(field.title, error, field)
  const name = fieldOf(error, context)
  const limit = error.params.limit
  const reason = (() => {
    switch (error.keyword) {
      case 'required': return '必填'
      case 'type': {
        // Several types become one comma-joined text here: `['integer', 'null']` gives
        // "integer,null" and then "应为整数或空值".
        const types = String(error.params.type).split(',')
        return `应为${types.map((t) => typeNames[t] ?? t).join('或')}`
      }
      case 'minLength': return `长度不能少于 ${limit}`
      case 'maxLength': return `长度不能超过 ${limit}`
      case 'minimum': return `不能小于 ${limit}`
      case 'exclusiveMinimum': return `应大于 ${limit}`
      case 'maximum': return `不能大于 ${limit}`
      case 'exclusiveMaximum': return `应小于 ${limit}`
      case 'minItems': return `至少 ${limit} 项`
      case 'maxItems': return `最多 ${limit} 项`
      case 'pattern':
      case 'format': return '格式不正确'
      case 'enum':
      case 'const': return '取值无效'
      case 'additionalProperties': return `不支持字段 ${String(error.params.additionalProperty)}`
      default: return '不合法'
    }
  })()
  return `参数错误：${name} ${reason}`
}

export function answerOf(error: FastifyError | ApiError, routeSchema?: Record<string, unknown>): Answer {
  if (error instanceof ApiError) {
    return { status: error.status, envelope: { code: error.code, message: error.message, data: error.data } }
  }
  if (error.validation) {
    const context = error.validationContext ?? 'body'
    const message = describeValidation(error.validation, context, routeSchema?.[context])
    return { status: 400, envelope: { code: 400, message, data: null } }
  }
  // An error without a status counts as 500. So does one outside 400 to 499: a 503 that is not an
  // `ApiError` is answered as 500.
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) {
    // The error's own message is left out; the client sees a text from the tables.
    const message = fastifyRefusals[error.code] ?? statusTexts[status] ?? statusTexts[400]
    return { status, envelope: { code: status, message, data: null } }
  }
  return { status: 500, envelope: { code: 500, message: '服务器错误', data: null } }
}

/** One error handler gives every error the envelope; unknown /api routes answer 404. */
export const errorsPlugin = globalPlugin('errors', async (app) => {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const answer = answerOf(error, request.routeOptions.schema as Record<string, unknown> | undefined)
    // The client is not told the cause of a 500, so the log is where it can be found.
    if (answer.status >= 500) request.log.error({ err: error }, 'request failed')
    return reply.code(answer.status).send(answer.envelope)
  })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    // The slash in the prefix keeps a path such as `/apiary` out of the envelope answer.
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send({ code: 404, message: '接口不存在', data: null } satisfies ApiEnvelope<null>)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })
})
