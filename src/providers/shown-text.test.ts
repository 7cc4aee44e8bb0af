/*
 * Runs one table of values through both text functions, showing where they differ: booleans,
 * objects, lists and NaN give text only in textOrJson.
 */
import { describe, expect, it } from 'vitest';
import { plainText, textOrJson } from './shown-text';

describe('backend values as text', () => {
  // JSON.stringify throws on an object that contains itself, so this value reaches the catch that
  // returns empty text.
  const circular: Record<string, unknown> = {};
  circular['self'] = circular;
  // [value, plainText, textOrJson]
  const cases: [unknown, string, string][] = [
    ['Paket <b>Basic</b>', 'Paket <b>Basic</b>', 'Paket <b>Basic</b>'],
    ['', '', ''],
    [0, '0', '0'],
    [150000.5, '150000.5', '150000.5'],
    [Number.NaN, '', 'NaN'],
    [undefined, '', ''],
    [null, '', ''],
    [true, '', 'true'],
    [{ a: 1 }, '', '{"a":1}'],
    [['x', 2], '', '["x",2]'],
    [circular, '', ''],
  ];
  it.each(cases)('%j', (value, plain, json) => {
    expect(plainText(value)).toBe(plain);
    expect(textOrJson(value)).toBe(json);
  });
});
