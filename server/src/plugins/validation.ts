import type { z } from 'zod';
import { uncleanText } from '../../../contract/schemas/fields';
import { Refusal } from '../domain/refusal';

type Issue = z.core.$ZodRawIssue;

function fieldName(path: readonly PropertyKey[] | undefined): string {
  const name = (path ?? []).map(String).join('.');
  return name || '请求内容';
}

// Bad input is answered in the member's language, naming the field, never echoing the value.
function describe(issue: Issue): string {
  const field = fieldName(issue.path);
  if (issue.input === undefined && issue.code !== 'unrecognized_keys') return `缺少参数 ${field}`;
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === null ? `缺少参数 ${field}` : `参数 ${field} 类型错误`;
    case 'too_small':
      if (issue.origin === 'string') return Number(issue.minimum) <= 1 ? `参数 ${field} 不能为空` : `参数 ${field} 长度不能少于 ${issue.minimum}`;
      if (issue.origin === 'array') return `参数 ${field} 至少需要 ${issue.minimum} 项`;
      return `参数 ${field} 不能小于 ${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'string') return `参数 ${field} 过长，最多 ${issue.maximum} 个字符`;
      if (issue.origin === 'array') return `参数 ${field} 最多 ${issue.maximum} 项`;
      return `参数 ${field} 不能大于 ${issue.maximum}`;
    case 'invalid_format':
      return `参数 ${field} 格式错误`;
    case 'invalid_value':
      return `参数 ${field} 取值无效`;
    case 'invalid_union':
      return `参数 ${field} 格式错误`;
    case 'custom':
      if (issue.params?.[uncleanText]) return `参数 ${field} 含有控制字符或不可见字符`;
      return `参数 ${field} 无效`;
    default:
      return `参数 ${field} 无效`;
  }
}

/** Parses outside input with a contract schema; the first problem becomes a code-1 refusal. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const value = input ?? {};
  // With an error map, zod words an issue for every union branch that does not match, even in a
  // parse that succeeds (every query number first fails as a number); words are needed only for
  // a refusal, so the map joins a second parse of the same input then.
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const described = schema.safeParse(value, { error: describe });
  throw new Refusal((described.success ? undefined : described.error.issues[0]?.message) ?? '请求参数错误');
}
