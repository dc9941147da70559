/*
 * Checks how stored values of unknown shape become an invoice or a list of documents. Both tables
 * pair a raw value with the expected result, where undefined means that nothing usable is stored.
 */
import { describe, expect, it } from 'vitest';
import { quietConsole } from '../../../services/testing/test-bed';
import { documentiSalvati, fotoFattura } from './richiesta-rimborso-sp2.rules';

/**
 * streamFile is unknown so that a case can leave the picture out with doc(undefined).
 */
const doc = (streamFile: unknown, codDocType = '12') => ({ codDocType, mimeType: 'image/jpeg', streamFile });

describe('claim step 2 rules', () => {
  quietConsole();

  // The list case matters because an array is an object too, yet must not pass as an invoice.
  it.each([
    ['nothing stored', null, undefined],
    ['a record with its picture', { mimeType: 'image/jpeg', streamFile: '/9j/AA' }, { mimeType: 'image/jpeg', streamFile: '/9j/AA' }],
    ['a record without its picture', { mimeType: 'image/jpeg' }, undefined],
    ['an empty picture', { mimeType: 'image/jpeg', streamFile: '' }, undefined],
    ['a list', [{ streamFile: 'x' }], undefined],
  ])('the invoice: %s', (_name, salvato, atteso) => {
    expect(fotoFattura(salvato)).toEqual(atteso);
  });

  // An empty list stays a list, while unreadable text gives undefined; callers can tell the two
  // apart. In the mixed case four entries go in and the first and last come out.
  it.each([
    ['nothing stored', undefined, undefined],
    ['text that is not JSON', '[{"streamFile":', undefined],
    ['JSON that is not a list', '{"streamFile":"x"}', undefined],
    ['an empty list', '[]', []],
    [
      'entries without a picture dropped, order kept',
      JSON.stringify([doc('a'), doc(undefined), { codDocType: '13' }, doc('b', '13')]),
      [doc('a'), doc('b', '13')],
    ],
    ['a list stored as it is', [doc('a'), 'x'], [doc('a')]],
  ])('the further documents: %s', (_name, salvato, atteso) => {
    expect(documentiSalvati(salvato)).toEqual(atteso);
  });
});
