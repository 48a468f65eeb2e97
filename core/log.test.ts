import { redact, TOO_DEEP } from './log';

/** A record holding `inner` `levels` records deep. */
function nested(levels: number, inner: unknown): unknown {
  let value = inner;
  for (let i = 0; i < levels; i++) value = { level: value };
  return value;
}

describe('redact', () => {
  it.each([2, 6, 7, 8, 30])('lets no token through at depth %i', (levels) => {
    const text = JSON.stringify(redact(nested(levels, { authToken: 'geheim-123', name: 'anna' })));
    expect(text).not.toContain('geheim-123');
  });

  it('masks secrets by name where it looks, and cuts what lies deeper', () => {
    expect(redact({ password: 'x', user: { pushToken: 'y', name: 'anna' } })).toEqual({
      password: '[hidden]',
      user: { pushToken: '[hidden]', name: 'anna' },
    });
    expect(JSON.stringify(redact(nested(9, 'harmlos')))).toContain(TOO_DEEP);
    expect(redact(nested(3, ['a', 1]))).toEqual(nested(3, ['a', 1]));
  });

  it('ends on a record that holds itself', () => {
    const loop: Record<string, unknown> = { name: 'ring' };
    loop.self = loop;
    expect(JSON.stringify(redact(loop))).toContain(TOO_DEEP);
  });
});
