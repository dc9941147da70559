/*
 * Walks bookings through the step exchange and pins the answers of each step and of the lookups
 * beside it. A first STPINI step without a key returns an iur, which the later steps and lookups
 * carry; the server keeps the choices under it, so a later request sends only what its own step
 * adds. Coverage verdicts and refusals come back in the body, and nextStep says where the booking
 * stands. The tests therefore depend on call order: member and kind first, then service or
 * package, then structure, then confirmation. The day conversion giornoRoma is also tested
 * directly, without a request.
 */
import { giornoRoma } from '../modules/prenotazioni-flusso/checks';
import { expect, test } from './fixture';
import { GATEWAY, id, localSandbox } from './support';

// The sandbox's booking flow as the booking screens rely on it: one booking per `iur`, walked forward and
// back by its step names, the holder's and family's checks, and the lookups of the booking in progress.

const PRENOTAZIONI = `${GATEWAY}/prenotazioni`;
/**
 * A local envelope used in place of the shared one from support. Its tenant equals the default
 * COD-TENANT header of goStep, so a plain request agrees with itself.
 */
const ENVELOPE = { area: 'PRENOTAZIONI', applicazione: 'MOBILE', azienda: 'TERVALIA', piattaforma: 'MOBILE', tenant: 'VETROLAN' };

const sandbox = localSandbox();
const MEMBERS = { mario: 'mario.rossi', luca: 'luca.bruno' } as const;
type Who = keyof typeof MEMBERS | null;
/**
 * A null member stays null and gives a request without an access token. The extra headers carry
 * the tenant for the step exchange; lookups send none.
 */
const headers = (who: Who, extra: Record<string, string> = {}) => sandbox.headers(who && MEMBERS[who], extra);

/** A step request with the app's defaults, the caller's fields over them. */
const passo = (fields: Record<string, unknown>) => ({
  codiceSoggettoTitolare: null,
  familiarePrenotazione: null,
  macroTipoPrestazione: null,
  flgResetPrenotazione: null,
  flgAccessoEsterno: false,
  codUtilizzatore: null,
  stepCorrente: null,
  direzione: 'NEXT',
  lingua: 'IT',
  ...ENVELOPE,
  iur: null,
  ...fields,
});

/**
 * A null tenantHeader leaves the header out altogether, while the payload still names the tenant.
 * This lets a test break the header check without touching the body.
 */
function goStep(fields: Record<string, unknown>, who: Who = 'mario', tenantHeader: string | null = 'VETROLAN') {
  return sandbox.call({
    method: 'POST',
    url: `${PRENOTAZIONI}/go-step`,
    headers: headers(who, tenantHeader ? { 'COD-TENANT': tenantHeader } : {}),
    payload: passo(fields),
  });
}

/**
 * GET turns each value into text for the query string, so true becomes 'true'. POST sends the data
 * as it is, and that difference matters for codes: 5006 and '5006' reach the server as different
 * values.
 */
function lookup(method: 'GET' | 'POST', path: string, iur: string, fields: Record<string, unknown> = {}, who: Who = 'mario') {
  const data = { iur, ...ENVELOPE, ...fields };
  return sandbox.call({
    method,
    url: `${PRENOTAZIONI}/${path}`,
    headers: headers(who),
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { payload: data }),
  });
}

/**
 * No iur is passed, so passo sends null and the answer brings a new key. The booking is left at
 * STPPRE with no kind or service chosen.
 */
const start = () => goStep({ codiceSoggettoTitolare: 'S000101', stepCorrente: 'STPINI', flgResetPrenotazione: false });

test('one booking walked forward and back by its step names', async () => {
  const avvio = await start();
  expect(avvio.body.esito.cod).toBe('OK-200');
  const { iur, nextStep, elencoFamiliari, elencoMacroPrestazioni, messaggioInabilePrivacy } = avvio.body;
  expect(typeof iur).toBe('string');
  expect(nextStep).toBe('STPPRE');
  expect(messaggioInabilePrivacy).toContain('inabile');
  // The order is part of the check, because the tests pick members by position: 0 is the holder, 1
  // is the adult used below, 2 is the minor whose roles are counted.
  expect(elencoFamiliari.map((f: { tipoPrivacy: string }) => f.tipoPrivacy)).toEqual([
    'NESSUNA_PRIVACY',
    'PRIVACY_MAGGIORENNE',
    'PRIVACY_MINORENNE',
    'PRIVACY_INABILE',
    'NESSUNA_PRIVACY',
  ]);
  // Searching the serialized list finds the word at any depth, in a key such as codiceIBAN as well
  // as in a value.
  expect(JSON.stringify(elencoFamiliari)).not.toContain('IBAN');
  expect(elencoFamiliari[2].listaRuoliPrivacy).toHaveLength(2);
  // "PO" appears in this list even though choosing it is refused with "AP-101" in the next test,
  // so being listed does not mean a kind can be booked.
  expect(elencoMacroPrestazioni.map((m: { tipo: string }) => m.tipo)).toEqual(['VIS', 'ES', 'PO', 'PP', 'RICO', 'CO']);

  const laura = elencoFamiliari[1];
  // Sending STPINI again with the key changes the choices of the same booking: the iur must come
  // back unchanged instead of a second booking being opened.
  const reselect = await goStep({
    codiceSoggettoTitolare: 'S000101',
    familiarePrenotazione: laura,
    macroTipoPrestazione: 'VIS',
    flgResetPrenotazione: false,
    stepCorrente: 'STPINI',
    iur,
  });
  expect([reselect.body.iur, reselect.body.nextStep]).toEqual([iur, 'STPPRE']);

  const [visita] = (await lookup('GET', 'elenco-prestazioni', iur, { testo: 'cardio' })).body.elencoPrestazioni;
  // Kept as a function because the identical request is sent twice, once before and once after the
  // step back.
  const avanti = () =>
    goStep({
      codiceSoggettoTitolare: 'S000101',
      familiarePrenotazione: laura,
      stepCorrente: 'STPPRE',
      iur,
      prestazioneScelta: visita,
      pacchettoScelto: {},
    });
  const verdetto = await avanti();
  expect(verdetto.body).toMatchObject({ flgCopertura: true, flgProponiFaxAssistito: false, nextStep: 'STPSTR', iur });
  expect(verdetto.body.indirizzoResidenza.descrizioneIndirizzo).not.toBe('');

  // Back from the structure step lands on the service step; the same forward is then accepted again.
  expect((await goStep({ stepCorrente: 'STPSTR', direzione: 'PREV', iur })).body.nextStep).toBe('STPPRE');
  // This forward carries no structure choice and is refused. The refusal must not move the
  // booking, since the STPPRE forward on the next line still has to work.
  expect((await goStep({ stepCorrente: 'STPSTR', iur })).body.esito.cod).toBe('APO_107');
  expect((await avanti()).body.nextStep).toBe('STPSTR');

  const scelta = {
    struttura: { codiceSoggettoStruttura: 'STR001' },
    medico: { codiceSoggettoMedico: 'MED001' },
    elencoDisponibilita: [{ data: '2027-01-12', flgMattino: true, flgPomeriggio: false }],
  };
  // A key the app sends as null is a step the server cannot take.
  expect((await goStep({ stepCorrente: 'STPSTR', iur, strutturaedataScelta: { ...scelta, data: null } })).body.esito).toMatchObject({
    cod: 'APO_107',
    messaggioUtente: 'Dati della scelta non validi: data.',
  });
  const riepilogo = await goStep({ stepCorrente: 'STPSTR', iur, strutturaedataScelta: scelta });
  expect(riepilogo.body.nextStep).toBe('STPRIE');
  expect(riepilogo.body.datiRiepilogo).toMatchObject({ prestazione: 'Visita cardiologica', medico: 'Dott. Marco Bellini' });
  expect((await goStep({ stepCorrente: 'STPRIE', direzione: 'PREV', iur })).body.nextStep).toBe('STPSTR');
  // After the step back the choice is sent again in full, and the same data must lead to the
  // summary a second time.
  expect((await goStep({ stepCorrente: 'STPSTR', iur, strutturaedataScelta: scelta })).body.nextStep).toBe('STPRIE');

  // Confirmation sends just the step and the key, so what gets confirmed is what the server stored
  // at the earlier steps.
  const conferma = await goStep({ stepCorrente: 'STPRIE', iur });
  expect(conferma.body.nextStep).toBe('STPFIN');
  expect(conferma.body.esito.messaggioUtente).toContain('inviata');
  // A confirmed booking is closed: its key no longer serves.
  expect((await lookup('GET', 'elenco-pacchetti', iur)).body.esito.cod).toBe('APO_103');

  const [kept] = await (
    await sandbox.app.inject({ method: 'GET', url: '/__sandbox/prenotazioni-flusso/prenotazioni?username=mario.rossi' })
  ).json();
  // One entry per step request in order of arrival, refused ones included: the fifth is the
  // forward without a choice and the seventh the one with a null data. Adding or removing a goStep
  // call above changes this list.
  expect(kept.passi).toEqual([
    'STPINI:NEXT',
    'STPINI:NEXT',
    'STPPRE:NEXT',
    'STPSTR:PREV',
    'STPSTR:NEXT',
    'STPPRE:NEXT',
    'STPSTR:NEXT',
    'STPSTR:NEXT',
    'STPRIE:PREV',
    'STPSTR:NEXT',
    'STPRIE:NEXT',
  ]);
});

test('the step exchange checks the tenant header, the token, the holder, the family member and the key', async () => {
  // One booking serves the cases that need a real key. They are all refused, so it still has no
  // choice made when "the forward before any choice" runs.
  const { iur } = (await start()).body;
  // Each call is wrapped in a function so that it runs in the loop, one after the other, and not
  // while the table is built. The last element is left out where the HTTP status alone tells the
  // refusal.
  const cases: Array<[string, () => ReturnType<typeof goStep>, number, string?]> = [
    ['no tenant header', () => goStep({ codiceSoggettoTitolare: 'S000101', stepCorrente: 'STPINI' }, 'mario', null), 200, 'AP-101'],
    ['another tenant', () => goStep({ codiceSoggettoTitolare: 'S000101', stepCorrente: 'STPINI' }, 'mario', 'ALTRO'), 200, 'AP-101'],
    ['no access token', () => goStep({ codiceSoggettoTitolare: 'S000101', stepCorrente: 'STPINI' }, null), 401],
    ['another holder', () => goStep({ codiceSoggettoTitolare: 'S000201', stepCorrente: 'STPINI' }), 403],
    [
      'a family member of another holder',
      () => goStep({ familiarePrenotazione: { codiceSoggetto: 'S000201' }, stepCorrente: 'STPINI', iur }),
      403,
    ],
    [
      'the booking of another member',
      () => goStep({ codiceSoggettoTitolare: 'S000401', stepCorrente: 'STPINI', iur }, 'luca'),
      200,
      'APO_103',
    ],
    ['a key the server never gave', () => goStep({ stepCorrente: 'STPPRE', iur: 'not-a-booking' }), 200, 'APO_103'],
    ['the forward before any choice', () => goStep({ stepCorrente: 'STPPRE', iur }), 200, 'APO_107'],
    ['a hidden kind', () => goStep({ macroTipoPrestazione: 'PO', stepCorrente: 'STPINI', iur }), 200, 'AP-101'],
  ];
  for (const [name, call, status, cod] of cases) {
    const answer = await call();
    expect(answer.status, name).toBe(status);
    if (cod) expect(answer.body.esito.cod, name).toBe(cod);
  }
  // Another member gets the same "APO_103" as for a key that was never given, so the answer does
  // not reveal that the booking exists.
  expect((await lookup('GET', 'elenco-pacchetti', iur, {}, 'luca')).body.esito.cod).toBe('APO_103');
});

test('verdicts, questions, packages and the doctor check follow the seeds', async () => {
  const avvio = (await start()).body;
  const { iur } = avvio;
  const mario = avvio.elencoFamiliari[0];
  // Stores the member and the kind under the key. The forward for prestazioni[1] further down
  // sends no kind and relies on this one.
  await goStep({ familiarePrenotazione: mario, macroTipoPrestazione: 'VIS', stepCorrente: 'STPINI', iur });
  const prestazioni = (await lookup('GET', 'elenco-prestazioni', iur, { testo: 'visita cardio' })).body.elencoPrestazioni;
  expect(prestazioni).toHaveLength(2);
  // The two services share a name, so the code is what tells them apart, and they get different
  // verdicts later.
  expect(prestazioni[0].codicePrestazione).not.toBe(prestazioni[1].codicePrestazione);

  // Defaults to a visit with no linked hospital stay and no prescription check; the caller's
  // fields replace these, so each call below shows what its own fields change.
  const domande = async (fields: Record<string, unknown>) =>
    (
      await lookup('POST', 'domande-prestazione', iur, {
        tipo: 'VIS',
        codiceSinistroRicoveroCollegato: '',
        flgControlloPrescrizioneRichiesta: false,
        ...fields,
      })
    ).body;
  const libera = await domande({ prestazioneScelta: prestazioni[0] });
  expect(libera).toMatchObject({
    flgVisibilitaRicoveri: true,
    flgVisibilitaMotivazioni: true,
    flgVisibilitaPatologia: true,
    flgVisibilitaAutoStessaPrestazione: false,
  });
  expect(libera.dataAltraPrenotazione).toBe('2026-11-20');
  // With a linked stay and the prescription check on, the three flags are the reverse of the first
  // answer: reasons and pathology are hidden, and the question on the same service appears.
  expect(
    await domande({
      prestazioneScelta: prestazioni[0],
      codiceSinistroRicoveroCollegato: 'RIC-2026-0412',
      flgControlloPrescrizioneRichiesta: true,
    }),
  ).toMatchObject({
    flgVisibilitaMotivazioni: false,
    flgVisibilitaPatologia: false,
    flgVisibilitaAutoStessaPrestazione: true,
  });
  // 'PREV' is a reason for the visit here and has nothing to do with the step direction of the
  // same spelling. It hides the pathology question without any linked stay.
  expect(await domande({ prestazioneScelta: prestazioni[0], motivazione: 'PREV', flgControlloPrescrizioneRichiesta: true })).toMatchObject({
    flgVisibilitaPatologia: false,
  });
  const [ecg] = (await lookup('GET', 'elenco-prestazioni', iur, { testo: 'elettro' })).body.elencoPrestazioni;
  // The ECG goes out under the default tipo 'VIS' and is refused, whereas the call below with tipo
  // 'ES' and no service at all is accepted.
  expect((await domande({ prestazioneScelta: ecg })).esito.cod).toBe('APO_105');
  expect(await domande({ tipo: 'ES', prestazioneScelta: null })).toMatchObject({
    esito: { cod: 'OK-200' },
    flgVisibilitaPrescrizione: true,
  });

  // The second service of the same name is not covered, with the insurer's offer in its message.
  const fax = (await goStep({ familiarePrenotazione: mario, stepCorrente: 'STPPRE', iur, prestazioneScelta: prestazioni[1] })).body;
  expect(fax).toMatchObject({ flgCopertura: false, flgProponiFaxAssistito: true, nextStep: 'STPSTR' });
  expect(fax.esito.messaggioUtente).toContain('tariffe agevolate');
  expect(
    (await lookup('POST', 'comunica-tariffa-agevolata-e-prenotato', iur, { flgFaxAssistito: true, flgGiaPrenotato: false })).body.esito.cod,
  ).toBe('OK-200');

  expect((await lookup('GET', 'elenco-pacchetti', iur)).body.esito).toMatchObject({ cod: 'AP-305' });
  // Packages are refused with "AP-305" while the kind is 'VIS'. This step switches the same
  // booking to 'PP' with the reset flag, and the same lookup then returns them.
  await goStep({ macroTipoPrestazione: 'PP', flgResetPrenotazione: true, stepCorrente: 'STPINI', iur });
  const pacchetti = (await lookup('GET', 'elenco-pacchetti', iur)).body.elencoPacchetti;
  expect(
    pacchetti.map((p: { anagraficaPreparazione: { flagRichiestaDataCiclo: boolean } }) => p.anagraficaPreparazione.flagRichiestaDataCiclo),
  ).toEqual([false, true]);
  // Package 1 is the one that asks for the cycle date. Leaving the date out is a refusal of the
  // step, "APO_107", while a badly written date is a refusal of the request, "AP-101".
  const senzaData = await goStep({
    familiarePrenotazione: mario,
    stepCorrente: 'STPPRE',
    iur,
    pacchettoScelto: { pacchetto: pacchetti[1] },
  });
  expect(senzaData.body.esito.cod).toBe('APO_107');
  const conData = await goStep({
    familiarePrenotazione: mario,
    stepCorrente: 'STPPRE',
    iur,
    pacchettoScelto: { pacchetto: pacchetti[1], dataUltimoCiclo: '2026-12-20' },
  });
  // A day without its time is not the date-time the app sends.
  expect(conData.body.esito.cod).toBe('AP-101');
  // 23:00 UTC on 19 December is midnight of the 20th in Rome, at +01:00. It is the same day as in
  // the refused request, now written as an instant.
  const conDataOra = await goStep({
    familiarePrenotazione: mario,
    stepCorrente: 'STPPRE',
    iur,
    pacchettoScelto: { pacchetto: pacchetti[1], dataUltimoCiclo: '2026-12-19T23:00:00.000Z' },
  });
  expect(conDataOra.body.flgCopertura).toBe(true);

  const proposta = (
    await lookup('GET', 'elenco-strutture-proposte', iur, { tipoindirizzamento: 'RESIDENZA', latitudine: '', longitudine: '' })
  ).body;
  expect(proposta.strutturaProposta.codiceSoggettoStruttura).toBe('STR001');
  expect(proposta.strutturaProposta.configurazioneCalendario.tipoCalendario).toBe(1);
  // Home and work have proposals of their own: seven alternatives near home, five and no doctors near work.
  expect(proposta.elencoStruttureAlternative).toHaveLength(7);
  const lavoro = (await lookup('GET', 'elenco-strutture-proposte', iur, { tipoindirizzamento: 'LAVORO', latitudine: '', longitudine: '' }))
    .body;
  expect(lavoro.elencoStruttureAlternative).toHaveLength(5);
  expect(lavoro.strutturaProposta.elencoMedici).toEqual([]);
  const senzaCodice = (
    await lookup('GET', 'elenco-strutture-proposte', iur, {
      tipoindirizzamento: 'INDIRIZZO',
      placeId: 'PLC-PISANI-5',
      latitudine: '',
      longitudine: '',
    })
  ).body;
  // The proposal can be a structure without a code. The key is absent and not null, so a reader
  // has to allow for it being missing.
  expect(senzaCodice.strutturaProposta).not.toHaveProperty('codiceSoggettoStruttura');
  const indirizzoKo = (await lookup('GET', 'indirizzo', iur, { testo: 'xyz', flgCoordinateGeo: 'false' })).body;
  expect(indirizzoKo.esito).toMatchObject({ cod: 'APO_107', messaggioUtente: expect.stringContaining('<b>non riconosciuto</b>') });
  const verificaKo = (
    await lookup('POST', 'verifica-e-info-struttura', iur, { codiceStruttura: 'STRV02', flgRicercaDenominazioneStruttura: false })
  ).body;
  expect(verificaKo.esito.cod).toBe('APO_107');
  const vicina = (
    await lookup('POST', 'verifica-e-info-struttura', iur, { codiceStruttura: 'STRV01', flgRicercaDenominazioneStruttura: false })
  ).body;
  expect(vicina.elencoStrutture[0]).toMatchObject({ codiceSoggettoStruttura: 'STRV01', elencoMedici: [] });
  // The suggestion's placeId feeds the next lookup, as an address search followed by a choice
  // would: 'viale monza' ends at STR002, not at the STR001 proposed for the home address.
  const [via] = (await lookup('GET', 'indirizzo', iur, { testo: 'viale monza', flgCoordinateGeo: 'false' })).body.elencoSuggerimenti;
  const vicino = await lookup('GET', 'elenco-strutture-proposte', iur, {
    tipoindirizzamento: 'INDIRIZZO',
    placeId: via.placeId,
    latitudine: '',
    longitudine: '',
  });
  expect(vicino.body.strutturaProposta.codiceSoggettoStruttura).toBe('STR002');
  const ricerca = await lookup('GET', 'ricerca-struttura', iur, { testo: 'centro', codiceProvincia: '', flgPropostaAlternativa: 'true' });
  expect(ricerca.body.elencoStrutture.map((s: { codiceSoggettoStruttura: string }) => s.codiceSoggettoStruttura)).toEqual([
    'STR001',
    'STR004',
  ]);
  expect((await lookup('GET', 'elenco-province', iur, { testo: 'm' })).body.elencoProvince).toHaveLength(3);
  // An unknown code gives an empty list, unlike STR008 below, which is known but cannot be booked
  // and gets "APO_107".
  expect(
    (await lookup('POST', 'verifica-e-info-struttura', iur, { codiceStruttura: 'STR999', flgRicercaDenominazioneStruttura: true })).body
      .elencoStrutture,
  ).toEqual([]);
  const verifica = (codiceStruttura: unknown) =>
    lookup('POST', 'verifica-e-info-struttura', iur, { codiceStruttura, flgRicercaDenominazioneStruttura: true });
  // Codes match by type as well as value: the number 5006 finds its structure and the text '5006'
  // finds none. Converting codes to text on the way would break this.
  expect((await verifica(5006)).body.elencoStrutture[0].codiceSoggettoStruttura).toBe(5006);
  expect((await verifica('5006')).body.elencoStrutture).toEqual([]);
  const nonPrenotabile = (await verifica('STR008')).body;
  expect(nonPrenotabile.esito.cod).toBe('APO_107');
  expect(nonPrenotabile.esito.messaggioUtente).toContain('<b>non è al momento prenotabile</b>');

  const medicoKo = await lookup('POST', 'verifica-e-info-medico', iur, { medicoScelto: { codiceSoggettoMedico: 'MED004' } });
  expect(medicoKo.body.esito.cod).toBe('APO_107');
  expect(medicoKo.body.esito.messaggioUtente).toContain('non è al momento disponibile');
  // A refused doctor still comes with a list in the answer, so a reader can go through
  // elencoMedici without checking for its absence.
  expect(Array.isArray(medicoKo.body.elencoMedici)).toBe(true);
  const medicoOk = await lookup('POST', 'verifica-e-info-medico', iur, { medicoScelto: { codiceSoggettoMedico: 'MED002' } });
  expect(medicoOk.body.elencoMedici[0].elencoStrutture.map((s: { codiceSoggettoStruttura: string }) => s.codiceSoggettoStruttura)).toEqual([
    'STR001',
    'STR004',
  ]);
});

test.describe('the last-cycle day as the insurer reads it', () => {
  // A usable instant gives Rome's calendar day, an unusable value gives null, and nothing sent
  // gives undefined. For example, 2024-03-04T23:00Z plus one hour is midnight of 5 March, and
  // 2024-10-26T22:00Z plus two hours is midnight of 27 October.
  for (const [sent, day] of [
    ['2024-03-04T23:00:00.000Z', '2024-03-05'],
    // The two clock-change days: the start of the day is at +01:00 and +02:00 respectively.
    ['2024-03-30T23:00:00.000Z', '2024-03-31'],
    ['2024-10-26T22:00:00.000Z', '2024-10-27'],
    ['2024-03-05T00:00:00+01:00', '2024-03-05'],
    ['2024-03-05', null],
    ['5 marzo 2024', null],
    [42, null],
    ['', undefined],
    [undefined, undefined],
  ] as const) {
    // JSON.stringify keeps the titles distinct and readable: the empty string shows as a pair of
    // quotes and the number 42 without any.
    test(`${JSON.stringify(sent)} is ${String(day)}`, () => {
      // toBe tells null from undefined, which is the difference between a wrong value and no
      // value.
      expect(giornoRoma(sent)).toBe(day);
    });
  }
});

test('the structure step: verdict by structure, what it cannot take, the summary and the confirmed booking', async () => {
  /** A booking of the dental kind (no service to choose) brought to the structure step. */
  async function allaStruttura(flgGiaPrenotato: boolean) {
    const { iur, elencoFamiliari } = (await start()).body;
    await goStep({
      codiceSoggettoTitolare: 'S000101',
      familiarePrenotazione: elencoFamiliari[0],
      macroTipoPrestazione: 'CO',
      stepCorrente: 'STPINI',
      iur,
    });
    // The forward names no service, which this kind allows, and must already stand at STPSTR
    // before the next call.
    expect((await goStep({ familiarePrenotazione: elencoFamiliari[0], stepCorrente: 'STPPRE', iur })).body.nextStep).toBe('STPSTR');
    // Says whether the member has already fixed the appointment. It has to be told before the
    // structure step: with true, a choice without a date is refused below, while the bookings made
    // with false go on without one.
    await lookup('POST', 'comunica-tariffa-agevolata-e-prenotato', iur, { flgGiaPrenotato });
    return iur as string;
  }
  const avanti = (iur: string, scelta: Record<string, unknown>) => goStep({ stepCorrente: 'STPSTR', iur, strutturaedataScelta: scelta });
  const base = { elencoDisponibilita: [], flgAutoPrenotazione: false, flgFlussoSospeso: false };

  const prenotato = await allaStruttura(true);
  // Each refusal leaves the booking at the structure step, so one booking serves the three cases
  // and the accepted choice after them. A null medico is refused, but leaving the key out is not:
  // the second case has no medico and is stopped for its date.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['no structure', { ...base, data: '2027-01-12T09:00:00.000Z' }, 'Scegli la struttura presso cui prenotare.'],
    ['booked without a date', { ...base, struttura: { codiceSoggettoStruttura: 'STR001' } }, 'Indica la data e l’ora dell’appuntamento.'],
    [
      'a doctor sent as null',
      { ...base, struttura: { codiceSoggettoStruttura: 'STR001' }, medico: null, data: '2027-01-12T09:00:00.000Z' },
      'Dati della scelta non validi: medico.',
    ],
  ];
  for (const [name, scelta, testo] of cases)
    expect((await avanti(prenotato, scelta)).body.esito, name).toMatchObject({ cod: 'APO_107', messaggioUtente: testo });

  const coperta = (
    await avanti(prenotato, {
      ...base,
      struttura: { codiceSoggettoStruttura: 'STR002' },
      medico: { codiceSoggettoMedico: 'MED003' },
      data: '2027-01-12T09:00:00.000Z',
    })
  ).body;
  expect(coperta).toMatchObject({ flgCopertura: true, nextStep: 'STPRIE' });
  expect(coperta.datiRiepilogo.struttura).toContain('onerror');
  // 09:00 UTC is 10:00 in Rome in January, so the summary shows local time and not the hour that
  // was sent.
  expect(coperta.datiRiepilogo.data).toBe('<b>martedì 12/01/2027, 10:00</b>');
  expect(coperta.datiRiepilogo.importo).toContain('<b>');
  expect(coperta.datiRiepilogo).not.toHaveProperty('preparazione');
  // The confirmation comes before the bookings list is read, because the appointment is looked for
  // there.
  expect((await goStep({ stepCorrente: 'STPRIE', iur: prenotato })).body.esito.cod).toBe('OK-200');
  // The bookings summary lists the appointment as the insurer writes them: Rome's wall time with its offset.
  const elenco = await sandbox.app.inject({
    method: 'GET',
    url: `${PRENOTAZIONI}/riepilogo-prenotazioni`,
    headers: headers('mario'),
    query: {
      ...ENVELOPE,
      GUID: id(),
      codiceSoggetto: 'S000101',
      codiceSinistro: '',
      numeroPrenotazione: '',
      dataDal: '',
      dataAl: '',
      codiceSoggettoStruttura: '',
    },
  });
  // Found by the structure's name, because the list may hold other bookings of the same holder.
  const fissata = (elenco.json().output.elencoPrenotazioni as Array<Record<string, unknown>>).find(
    (p) => p['ragioneSocialeStruttura'] === 'Poliambulatorio Città Studi',
  );
  expect(fissata).toMatchObject({ statoPrestazione: 'P', dataOraPrestazione: '2027-01-12T10:00:00+01:00' });

  const daFissare = await allaStruttura(false);
  // Not covered and with no reduced rate on offer, the booking stays at STPSTR and gets no
  // summary. That is why the next line can try another structure with the same key.
  const nonCoperta = (await avanti(daFissare, { ...base, struttura: { codiceSoggettoStruttura: 'STR004' }, flgFlussoSospeso: true })).body;
  expect(nonCoperta).toMatchObject({ flgCopertura: false, flgProponiFaxAssistito: false, nextStep: 'STPSTR' });
  expect(nonCoperta).not.toHaveProperty('datiRiepilogo');
  // Also not covered, but here the insurer offers reduced rates, and the offer is enough to let
  // the booking reach the summary and be confirmed.
  const offerta = (await avanti(daFissare, { ...base, struttura: { codiceSoggettoStruttura: 'STR003' }, flgFlussoSospeso: true })).body;
  expect(offerta).toMatchObject({ flgCopertura: false, flgProponiFaxAssistito: true, nextStep: 'STPRIE' });
  expect(offerta.esito.messaggioUtente).toContain('tariffe agevolate');
  expect((await goStep({ stepCorrente: 'STPRIE', iur: daFissare })).body.esito.cod).toBe('OK-200');
  const promessa = (
    await avanti(await allaStruttura(false), { ...base, struttura: { codiceSoggettoStruttura: 'STR001' }, flgFlussoSospeso: true })
  ).body;
  // With no date chosen the summary gives a term for the answer in place of a day and time.
  expect(promessa.datiRiepilogo.data).toBe('Da comunicare entro <b>2 giorni</b>');

  const strutture = await (
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/prenotazioni-flusso/strutture', payload: {} })
  ).json();
  // The order is pinned because the checks below use positions 5 and 6, the numeric 5006 and
  // STR007. The undefined entry is the record without a code, and 5006 stays a number.
  expect(strutture.map((s: { codiceSoggettoStruttura: string }) => s.codiceSoggettoStruttura)).toEqual([
    'STR001',
    'STR002',
    'STR003',
    'STR004',
    'STR005',
    5006,
    'STR007',
    'STR008',
    undefined,
    'STR010',
    'STR011',
    'STR012',
    'STR013',
    'STR014',
  ]);
  // A record without a doctor list keeps it absent; an empty one stays empty.
  expect(strutture[5]).not.toHaveProperty('elencoMedici');
  expect(strutture[6].elencoMedici).toEqual([]);
  // Phone-only, no-booking and no-number structures, as the ways to fix an appointment meet them.
  const perCodice = (codice: string) => strutture.find((s: { codiceSoggettoStruttura: string }) => s.codiceSoggettoStruttura === codice);
  expect(perCodice('STR012').configurazioneCalendario.flgSoloAutoPren).toBe(true);
  expect(perCodice('STR013').configurazioneCalendario).toMatchObject({ flagEsamiSenzaPrenotazione: true });
  expect(perCodice('STR013').configurazioneCalendario.notaEsamiSenzaPrenotazioni).toContain('<b>');
  expect(perCodice('STR014')).not.toHaveProperty('contattoTelefonico');
  // The calendar type is the text '1' here and the number 1 for STR001. toMatchObject does not
  // convert, so both forms are pinned and a reader has to accept either.
  expect(perCodice('STR011').configurazioneCalendario).toMatchObject({ tipoCalendario: '1', numeroDisponibilitaMinimo: 3 });
});
