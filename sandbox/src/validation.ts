import type { FastifySchemaValidationError } from 'fastify/types/schema';

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  integer: '整数',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
};

function fieldOf(e: FastifySchemaValidationError): string {
  const path = (e.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
  return path || '请求体';
}

/** A short Chinese explanation of the first schema violation ("weight 必须是数字"). */
export function explainValidation(errors: FastifySchemaValidationError[]): string {
  // A value that fits none of its forms (an identifier neither a number nor digits) is
  // explained once, not by the first form it failed.
  const e = errors.find((x) => x.keyword === 'anyOf') ?? errors[0];
  if (!e) return '参数无效';
  const p = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      return `缺少 ${String(p.missingProperty)}`;
    case 'additionalProperties':
      return `不允许的字段 ${String(p.additionalProperty)}`;
    case 'type': {
      const types = String(p.type)
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t)
        .join('或');
      return `${fieldOf(e)} 必须是${types}`;
    }
    case 'minLength':
      return `${fieldOf(e)} 不能少于${String(p.limit)}个字符`;
    case 'maxLength':
      return `${fieldOf(e)} 不能多于${String(p.limit)}个字符`;
    case 'pattern':
    case 'format':
      return `${fieldOf(e)} 格式不正确`;
    case 'anyOf': {
      // Of none of the forms' types: the types; of one type but not its form: its form.
      const same = errors.filter((x) => x !== e && x.instancePath === e.instancePath);
      if (same.length > 0 && same.every((x) => x.keyword === 'type')) {
        const types = same.map((x) => TYPE_NAMES[String(x.params.type)] ?? String(x.params.type));
        return `${fieldOf(e)} 必须是${types.join('或')}`;
      }
      return `${fieldOf(e)} 格式不正确`;
    }
    case 'enum': {
      const allowed = [...new Set((p.allowedValues as unknown[]).map(String))];
      return `${fieldOf(e)} 必须是 ${allowed.join(' 或 ')}`;
    }
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${fieldOf(e)} 超出范围`;
    default:
      return `${fieldOf(e)} 无效`;
  }
}

/** Reads a decimal number sent as a JSON number or as its text ("65.5"); null when it is neither. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** Reads a positive integer identifier given as a number or as digits; null otherwise. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * The schema of a positive integer identifier sent as a JSON number or as its digits (up to
 * fifteen, so that it is always a safe integer): a body checked by it needs no `readId`.
 */
export const ID_SCHEMA = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
} as const;

/**
 * The schema of an instant written YYYY-MM-DDTHH:mm:ss.sssZ on a day that exists: a text it
 * passes always reads with `Date.parse`.
 */
export const UTC_INSTANT_SCHEMA = {
  type: 'string',
  format: 'date-time',
  pattern: '^\\d{4}-\\d{2}-\\d{2}T([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d\\.\\d{3}Z$',
} as const;
