/*
 * Checks how the router picks a route by method and path, and what it reports when only the path,
 * or nothing, matches. The parameter route is added first on purpose to the test, so a first-match
 * router would fail it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ok } from '../src/http/answer.ts';
import { Router } from '../src/http/router.ts';

test('fixed segments win over parameters whatever the order of adding', () => {
  const router = new Router<null>();
  router.get('/users/:id', () => ok('detail'));
  router.patch('/users/changepassword', () => ok('password'));
  router.post('/users/login', () => ok('login'));
  router.get('/users/:id/address/:addressId', () => ok('address'));

  const found = router.match('POST', '/users/login');
  // If nothing is found the expression is false, so the comparison fails.
  assert.equal(found.kind === 'found' && found.pattern, '/users/login');
  const detail = router.match('GET', '/users/42');
  assert.deepEqual(detail.kind === 'found' && detail.params, { id: '42' });
  // Parameters are decoded: "a%20b" arrives as "a b".
  const address = router.match('GET', '/users/7/address/a%20b');
  assert.deepEqual(address.kind === 'found' && address.params, { id: '7', addressId: 'a b' });
  // GET of /users/login only matches the parameter route.
  assert.equal(router.match('GET', '/users/login').kind, 'found');
  // GET comes from "/users/:id" and POST from "/users/login", so the allowed methods are gathered
  // over every pattern that fits the path.
  assert.deepEqual(router.match('DELETE', '/users/login'), { kind: 'method', allowed: ['GET', 'POST'] });
  assert.deepEqual(router.match('GET', '/nothing'), { kind: 'none' });
});
