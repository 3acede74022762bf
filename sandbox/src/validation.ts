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
  const e = errors[0];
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
