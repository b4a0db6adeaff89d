/*
 * Pins down the envelope that DataParser makes of server answers and of failures. A success
 * holding the wanted key passes through untouched; the table cases get an envelope with success,
 * message and payload, and failures carry a status as well. Each table row gives a label, the
 * input, the value standing for an empty payload and the expected result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DataParser } from './data-parser';

describe('DataParser.parseHttpDataWithKey', () => {
  it('hands a successful answer on as the same object', () => {
    // Compared by identity, so a copy with equal fields would fail. The empty list still counts as
    // a received payload.
    const answer = { success: true, payload: [], kv_page: 1 };
    expect(DataParser.parseHttpData(answer)).toBe(answer);
    const other = { success: true, items: {} };
    expect(DataParser.parseHttpDataWithKey('items', other)).toBe(other);
  });

  // The empty value fills in only for a payload that is absent: a null payload stays null although
  // [] is offered, and the payload 5 survives when "items" is missing. Other fields, such as code
  // 3, are kept.
  it.each<[string, string, unknown, unknown, object]>([
    ['no answer', 'payload', undefined, [], { success: false, message: 'No data received', payload: [] }],
    ['an answer that tests false', 'payload', 0, null, { success: false, message: 'No data received', payload: null }],
    ['a failed answer', 'payload', { success: false }, [], { success: false, message: 'No message received', payload: [] }],
    ['a failed answer with its message', 'payload', { success: false, message: 'X', code: 3 }, [], { success: false, message: 'X', payload: [], code: 3 }],
    ['a success without payload', 'payload', { success: true }, [], { success: true, message: 'No payload received', payload: [] }],
    ['a success whose payload is null', 'payload', { success: true, payload: null }, [], { success: true, message: 'No payload received', payload: null }],
    ['a success without the store\'s key', 'items', { success: true, payload: 5 }, {}, { success: true, message: 'No items received', payload: 5 }],
    ['a text instead of an envelope', 'payload', '<html>', [], { success: false, message: 'No message received', payload: [] }],
    ['a list instead of an envelope', 'payload', [1, 2], [], { success: false, message: 'No message received', payload: [] }],
  ])('%s', (_label, key, answer, empty, expected) => {
    expect(DataParser.parseHttpDataWithKey(key, answer, empty)).toEqual(expected);
  });
});

describe('DataParser.parseHttpError', () => {
  // Angular composes the error's own message from the URL, status and status text; rows whose body
  // offers no usable message expect that text.
  const failure = (status: number, error: unknown) =>
    new HttpErrorResponse({ status, statusText: 'Status text', url: 'https://shop.example/x', error });

  // A status in the body wins over the HTTP one, 7 over 422 in the second row, while the HTTP
  // status 0 of a failed connection becomes null. With no empty value given, the payload is null.
  it.each<[string, unknown, unknown, object]>([
    ['a 500 with a JSON message', failure(500, { success: false, message: 'X' }), undefined, { success: false, message: 'X', payload: null, status: 500 }],
    ['a body with its own status and payload', failure(422, { success: false, message: 'Bad', status: 7, payload: { f: 1 } }), [], { success: false, message: 'Bad', payload: { f: 1 }, status: 7 }],
    ['a 401 with an HTML body', failure(401, '<html>nope</html>'), [], { success: false, message: 'Http failure response for https://shop.example/x: 401 Status text', payload: [], status: 401 }],
    ['a body with an empty message', failure(400, { message: '' }), null, { success: false, message: 'Http failure response for https://shop.example/x: 400 Status text', payload: null, status: 400 }],
    ['a failed connection', failure(0, new ProgressEvent('error')), null, { success: false, message: 'Http failure response for https://shop.example/x: 0 Status text', payload: null, status: null }],
    ['no failure at all', undefined, null, { success: false, message: 'Network error', payload: null, status: null }],
    ['a plain error', new Error('boom'), 'e', { success: false, message: 'boom', payload: 'e', status: null }],
  ])('%s', (_label, error, empty, expected) => {
    expect(DataParser.parseHttpError(error, empty)).toEqual(expected);
  });
});
