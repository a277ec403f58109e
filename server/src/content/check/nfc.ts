import { isObject } from './fields.js';
import type { Findings } from './problems.js';

/**
 * Reports every text in a parsed file that is not in Unicode NFC, under the id of the record
 * that holds it (the nearest object with an "id") and the path of the member.
 */
export function checkNfc(value: unknown, findings: Findings, record = '(file)', path = ''): void {
  if (typeof value === 'string') {
    if (value !== value.normalize('NFC')) {
      const at = [...value].findIndex((ch, i, all) => {
        const head = all.slice(0, i + 1).join('');
        return head.normalize('NFC') !== head;
      });
      findings.error(
        record,
        `${path || 'a text'} is not in Unicode NFC (first at character ${at + 1}: "${[...value].slice(Math.max(0, at - 4), at + 4).join('')}")`,
      );
    }
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => checkNfc(item, findings, record, `${path}[${i}]`));
  } else if (isObject(value)) {
    const id = typeof value.id === 'string' && value.id !== '' ? value.id : record;
    for (const [key, item] of Object.entries(value)) {
      checkNfc(item, findings, id, path && id === record ? `${path}.${key}` : `"${key}"`);
    }
  }
}
