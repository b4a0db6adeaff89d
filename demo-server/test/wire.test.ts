/*
 * Checks the helpers that turn query strings and request bodies into plain fields, and the one
 * that makes a log copy without secrets. They are called directly, with no server running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { jsonValue, parseBody, parsePairs, redactFields } from '../src/http/wire.ts';

test('query strings: "null" and "undefined" texts, repeated names, escaped plus signs', () => {
  // `b` must be present with the value undefined, since strict `deepEqual` tells that from a
  // missing key; an empty `e=` stays an empty string.
  const fields = parsePairs(new URLSearchParams('a=null&b=undefined&c=1&c=2&d=x%2By%20z&e='));
  assert.deepEqual(fields, { a: null, b: undefined, c: ['1', '2'], d: 'x+y z', e: '' });
});

test('JSON bodies unwrap a single null or object, keep real lists', () => {
  // A one-entry list is unwrapped when the entry is null or an object, so `[null]` becomes null,
  // while `[3]`, two objects and an empty list stay lists.
  const body = parseBody(
    'application/json',
    JSON.stringify({ coupon: [null], hearabouts: [{ 1: true }], ids: [3], lines: [{ id: 1 }, { id: 2 }], n: 5, empty: [] }),
  );
  assert.deepEqual(body, { coupon: null, hearabouts: { 1: true }, ids: [3], lines: [{ id: 1 }, { id: 2 }], n: 5, empty: [] });
});

test('bodies by content type: JSON with a charset, form bodies, unreadable JSON', () => {
  assert.deepEqual(parseBody('application/json; charset=utf-8', '{"a":1}'), { a: 1 });
  assert.deepEqual(parseBody('application/x-www-form-urlencoded;charset=UTF-8', 'user=7&coupon=null&q=drago'), { user: '7', coupon: null, q: 'drago' });
  assert.deepEqual(parseBody('', ''), {});
  assert.throws(() => parseBody('application/json', '{"a":'), /not valid JSON/);
  assert.throws(() => parseBody('application/json', '[1,2]'), /JSON object/);
});

test('JSON text inside fields is read when asked for', () => {
  assert.deepEqual(jsonValue('[1,3]'), [1, 3]);
  assert.deepEqual(jsonValue(' {"id":2} '), { id: 2 });
  // Text that starts like JSON but can't be parsed comes back unchanged instead of throwing.
  assert.equal(jsonValue('[broken'), '[broken');
  assert.equal(jsonValue('drago'), 'drago');
  assert.deepEqual(jsonValue([4]), [4]);
});

test('log copies blank out secrets, also inside nested records', () => {
  // Blanking goes by field name: `keep` beside `old_password` stays as it was.
  const out = redactFields({ username: 'mario', password: 'x', confirm_password: 'y', secret_token: 't', nested: { old_password: 'z', keep: 1 } });
  assert.deepEqual(out, { username: 'mario', password: '[redacted]', confirm_password: '[redacted]', secret_token: '[redacted]', nested: { old_password: '[redacted]', keep: 1 } });
});
