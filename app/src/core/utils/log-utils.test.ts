/*
 * Checks the boxed output, the masking of secrets and the on/off filter of the log writer. Each
 * test drives a writer whose output is collected in an array, so the console and the build mode
 * play no part.
 */
import { describe, expect, it } from 'vitest';
import { LogWriter, maskSecrets, type LogLevel } from './log-utils';

function capture(enabled = true): { writer: LogWriter; lines: Array<[LogLevel, string]> } {
  const lines: Array<[LogLevel, string]> = [];
  const writer = new LogWriter({
    enabled: () => enabled,
    output: (level, text) => lines.push([level, text]),
  });
  return { writer, lines };
}

describe('LogWriter', () => {
  it('boxes each event 120 characters wide under its level', () => {
    const { writer, lines } = capture();
    writer.warning('first\nsecond');
    const [[level, text]] = lines;
    const rows = text.split('\n');
    expect(level).toBe('warning');
    // One corner character plus a rule of 119 makes 120.
    expect(rows[0]).toHaveLength(120);
    expect(rows.at(-1)).toHaveLength(120);
    expect(rows).toContain('│ WARNING');
    expect(rows).toEqual(expect.arrayContaining(['│ first', '│ second']));
  });

  it('masks secrets in maps and in text at any depth', () => {
    const { writer, lines } = capture();
    // Objects are masked entry by entry before being written as JSON; the plain string below
    // relies on text patterns instead.
    writer.trace({ body: { data: { accessToken: 'tok-1' }, list: [{ password: 'pw-2' }] } });
    writer.debug('headers {"Authorization":"Bearer tok-3"} password=pw-4');
    const text = lines.map(([, line]) => line).join('\n');
    for (const secret of ['tok-1', 'pw-2', 'tok-3', 'pw-4']) expect(text).not.toContain(secret);
    // Keys match regardless of case and keep their spelling in the copy.
    expect(maskSecrets({ a: [{ AccessToken: 'x' }], b: 1 })).toEqual({
      a: [{ AccessToken: '********' }],
      b: 1,
    });
  });

  it('formats nothing when events do not pass the filter', () => {
    const { writer, lines } = capture(false);
    writer.error('x');
    expect(lines).toEqual([]);
  });
});
