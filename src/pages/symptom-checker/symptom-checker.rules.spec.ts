/*
 * Checks the two pure functions behind the symptom page, with plain objects in place of a real
 * frame or window events. The first group builds the form's address from an endpoint, a token and
 * a user record, then parses it back to compare decoded fields. The second group feeds window
 * messages to the reader: whatever fails a check must give undefined, and the two known actions
 * must give the exact object the page acts on. The cases share no changing state, so their order
 * does not matter.
 */
import { InfoUtente, Utente } from '../../services/info-utente';
import { quietConsole } from '../../services/testing/test-bed';
import { indirizzoForm, leggiMessaggioForm, MessaggioFinestra } from './symptom-checker.rules';

// The form's address and which of its window messages the page acts on.

quietConsole();

const ENDPOINT = 'https://symptoms.example/form/it';
/**
 * Records go through `fromRecord`, so a case may leave out the consents: the list then reads as
 * empty, not undefined.
 */
const info = (utente: Utente) => InfoUtente.fromRecord({ utente, profilazione: {} });
/**
 * Gives the fields decoded; a name present twice would show only its last value.
 */
const query = (src: string) => Object.fromEntries(new URL(src).searchParams);

describe('form address', () => {
  it.each<[string, Utente, Record<string, string>]>([
    [
      'a man with the service consent only',
      { eta: 46, sesso: 'M', consensiPrivacyDatiParticolari: [{ codiceTipoPrivacy: 'SCS', flagConsenso: true }] },
      { age: '46', sex: 'male', flag1: 'true', flag2: 'false' },
    ],
    [
      'a woman with both consents, the last entry of a kind counting',
      {
        eta: 36,
        sesso: 'F',
        consensiPrivacyDatiParticolari: [
          { codiceTipoPrivacy: 'SCC', flagConsenso: false },
          { codiceTipoPrivacy: 'SCS', flagConsenso: false },
          { codiceTipoPrivacy: 'SCC', flagConsenso: true },
        ],
      },
      { age: '36', sex: 'female', flag1: 'false', flag2: 'true' },
    ],
    ['no age, no sex, no consents', {}, { age: '', sex: 'female', flag1: 'false', flag2: 'false' }],
    ['a sex code other than "M"', { sesso: 'm', eta: '50' }, { age: '50', sex: 'female', flag1: 'false', flag2: 'false' }],
  ])('%s', (_case, utente, expected) => {
    const indirizzo = indirizzoForm(ENDPOINT, 'tok', info(utente))!;
    // Compares the raw text, which the decoded fields below cannot do: the endpoint's path stays
    // whole and the token comes first.
    expect(indirizzo.src.startsWith(ENDPOINT + '?token=tok&age=')).toBe(true);
    expect(query(indirizzo.src)).toEqual({ token: 'tok', ...expected });
    // `toEqual` ignores the order of keys, so the order of the five fields needs its own check.
    expect(Object.keys(query(indirizzo.src))).toEqual(['token', 'age', 'sex', 'flag1', 'flag2']);
    expect(indirizzo.origin).toBe('https://symptoms.example');
  });

  it('a token holding "&", "=" and "#" stays one field and overrides none', () => {
    // Joined in unencoded, this token would end at "abc", add a `flag1` and a `sex` of its own,
    // and push the later fields into the hash.
    const token = 'abc&flag1=true&sex=male#frammento';
    const { src } = indirizzoForm(ENDPOINT, token, info({ sesso: 'F' }))!;
    expect(new URL(src).hash).toBe('');
    expect(query(src)).toEqual({ token, age: '', sex: 'female', flag1: 'false', flag2: 'false' });
  });

  it('builds nothing from the stored record: an absent consent is not added', () => {
    const record = info({});
    indirizzoForm(ENDPOINT, 'tok', record);
    expect(record.utente.consensiPrivacyDatiParticolari).toEqual([]);
  });

  // The cases stop at different checks: undefined and 42 are not text, "not an address" does not
  // parse, while "javascript:" and "file:" parse but are neither http nor https.
  it.each([[''], ['not an address'], ['javascript:alert(1)'], ['file:///etc/passwd'], [undefined], [42]])(
    'an endpoint %j gives no address',
    (endpoint) => {
      expect(indirizzoForm(endpoint, 'tok', info({}))).toBeUndefined();
    },
  );
});

describe('form messages', () => {
  const ORIGIN = 'https://symptoms.example';
  // A plain object is enough, because the source is compared by identity and no property of it is
  // read.
  const frame = { name: 'the frame window' };
  const from = (data: unknown, origin = ORIGIN, source: unknown = frame): MessaggioFinestra => ({ origin, source, data });

  // An origin includes its port, so 8443 differs from the default 443 of https even though the
  // host is the same.
  it.each<[string, MessaggioFinestra]>([
    ['another origin', from('{"action":"interview-finished"}', 'https://other.example')],
    ['another port of the same host', from('{"action":"interview-finished"}', 'https://symptoms.example:8443')],
    ['the right origin from another window', from('{"action":"interview-finished"}', ORIGIN, { name: 'nested' })],
    ['no window at all', from('{"action":"interview-finished"}', ORIGIN, null)],
    ['data that is not JSON', from('not json {')],
    ['JSON that is not an object', from('["interview-finished"]')],
    ['JSON null', from('null')],
    ['an object, not JSON text', from({ action: 'interview-finished' })],
    ['an unknown action', from('{"action":"flag-changed","data":{"flag1":true,"flag2":true}}')],
    ['flags as texts', from('{"action":"flag-selection","data":{"flag1":"true","flag2":"false"}}')],
    ['flags as numbers', from('{"action":"flag-selection","data":{"flag1":1,"flag2":0}}')],
    ['one flag missing', from('{"action":"flag-selection","data":{"flag1":true}}')],
    ['no data', from('{"action":"flag-selection"}')],
  ])('ignored: %s', (_case, event) => {
    expect(leggiMessaggioForm(event, ORIGIN, frame)).toBeUndefined();
  });

  it('ignores everything while the frame has no window', () => {
    expect(leggiMessaggioForm(from('{"action":"interview-finished"}', ORIGIN, undefined), ORIGIN, undefined)).toBeUndefined();
  });

  it.each([
    [false, true],
    [true, false],
  ])('"flag-selection" %s, %s gives the SCS then the SCC consent', (flag1, flag2) => {
    // The extra `altro` must not reach the result. With false and true, SCS carries false and SCC
    // true, so swapped flags would fail.
    const event = from(JSON.stringify({ action: 'flag-selection', data: { flag1, flag2, altro: 'x' } }));
    expect(leggiMessaggioForm(event, ORIGIN, frame)).toEqual({
      action: 'flag-selection',
      servizio: { codiceTipoPrivacy: 'SCS', flagConsenso: flag1 },
      analisi: { codiceTipoPrivacy: 'SCC', flagConsenso: flag2 },
    });
  });

  // The page passes this object on as the interview's data, so a dropped field would be lost
  // there.
  it('"interview-finished" gives the whole message, action and extra fields included', () => {
    const messaggio = { action: 'interview-finished', data: { triage: 'consultation' }, conditions: [{ id: 'c_1' }] };
    expect(leggiMessaggioForm(from(JSON.stringify(messaggio)), ORIGIN, frame)).toEqual({ action: 'interview-finished', messaggio });
  });
});
