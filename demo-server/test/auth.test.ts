/*
 * Checks the credential path without a server: a header is decoded into a name and password,
 * matched against an account book, and the result is tested against the user whose data is wanted.
 * The book is a small literal, so nothing here depends on the seed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { authenticate, decodeBasic, requireUser, type AccountBook } from '../src/http/auth.ts';
import { HttpError } from '../src/http/answer.ts';

/**
 * Takes bytes rather than text, so each case chooses its own encoding.
 */
const basic = (bytes: Buffer) => `Basic ${bytes.toString('base64')}`;

test('Basic credentials decode as UTF-8, and as Latin-1 when the bytes are not UTF-8', () => {
  assert.deepEqual(decodeBasic(basic(Buffer.from('giulia:Prezzo€100', 'utf8'))), { username: 'giulia', password: 'Prezzo€100' });
  // One byte per character, as the app builds a Latin-1 header: "è" is 0xE8.
  assert.deepEqual(decodeBasic(basic(Buffer.from('luca:caffè', 'latin1'))), { username: 'luca', password: 'caffè' });
  // Only the first colon separates, so a password may contain colons.
  assert.deepEqual(decodeBasic(basic(Buffer.from('a:b:c', 'utf8'))), { username: 'a', password: 'b:c' });
  // Unusable headers give null instead of throwing.
  for (const bad of [undefined, '', 'Bearer abc', 'Basic', basic(Buffer.from('no-colon'))]) {
    assert.equal(decodeBasic(bad), null, String(bad));
  }
});

const book: AccountBook = {
  anonymous: { username: 'quorvane-app', password: 'demo-anonymous' },
  users: new Map([['mario', { id: 7, password: 'pw€' }]]),
};

test('a request authenticates as the anonymous account, as a user, or not at all', () => {
  const header = (text: string) => basic(Buffer.from(text, 'utf8'));
  assert.deepEqual(authenticate(undefined, book), { present: false, account: 'none' });
  assert.equal(authenticate(header('quorvane-app:demo-anonymous'), book).account, 'anonymous');
  assert.deepEqual(authenticate(header('mario:pw€'), book), { present: true, account: 'user', username: 'mario', userId: 7 });
  assert.deepEqual(authenticate(header('mario:wrong'), book), { present: true, account: 'invalid' });
  // Name and password must belong together: Mario's password does not open the anonymous account.
  assert.deepEqual(authenticate(header('quorvane-app:pw€'), book), { present: true, account: 'invalid' });
});

test("a user's data needs that user's credential: 401 without one, 403 for another user", () => {
  // Turns the outcome into a number: 200 when the call returns, otherwise the status of the error
  // thrown.
  const status = (fn: () => unknown) => {
    try {
      fn();
      return 200;
    } catch (error) {
      return (error as HttpError).status;
    }
  };
  const mario = { present: true, account: 'user' as const, username: 'mario', userId: 7 };
  assert.equal(requireUser(mario, 7), 7);
  // With null no particular user is demanded, and the signed-in user's id comes back.
  assert.equal(requireUser(mario, null), 7);
  assert.equal(status(() => requireUser(mario, 8)), 403);
  assert.equal(status(() => requireUser({ present: true, account: 'anonymous' }, 7)), 401);
  assert.equal(status(() => requireUser({ present: false, account: 'none' })), 401);
});
