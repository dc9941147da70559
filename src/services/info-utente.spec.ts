/*
 * Checks how a sign-in answer becomes the session record, how its consents are read and recorded,
 * and how it comes back from storage. The cases take their input from one builder, pass it through
 * the constructor and look at the resulting fields or at what the consent methods did to the
 * holder's list.
 */
import { InfoUtente, RispostaLogin } from './info-utente';
import { quietConsole } from './testing/test-bed';

quietConsole();

/**
 * Each call builds a new object, so a case may delete a member without touching the others. The
 * spread is shallow: an override replaces a whole top-level member. The holder's `username`
 * differs from the names the cases pass, which shows which one wins.
 */
const answer = (extra: Partial<RispostaLogin> = {}): RispostaLogin => ({
  titolare: { codiceSoggetto: 'S1', nome: 'Mario', username: 'from-server' },
  email: 'm@r.it',
  flagPrivacy: true,
  flagLower: false,
  flagGeolocalizzazione: true,
  profilazioneUtente: { flagPrenotazione: true },
  elencoFamiliari: { familiare: [{ codiceSoggetto: 'S2' }] },
  ...extra,
});

describe('InfoUtente', () => {
  it('takes the holder with the sign-in name and the answer members set on it', () => {
    const info = new InfoUtente('mario.rossi', answer());
    expect(info.utente).toMatchObject({
      codiceSoggetto: 'S1',
      nome: 'Mario',
      username: 'mario.rossi',
      email: 'm@r.it',
      flagPrivacy: true,
      consensiPrivacyDatiParticolari: [],
      elencoFamiliari: [{ codiceSoggetto: 'S2' }],
    });
    expect(info).toMatchObject({ flagLower: false, flagGeolocalizzazione: true, profilazione: { flagPrenotazione: true } });
  });

  it.each([
    ['no user name', undefined, answer()],
    ['no answer', 'mario.rossi', undefined],
  ])('built with %s it is empty', (_case, username, output) => {
    // The constructor returns early when either argument is undefined, so the field defaults
    // remain: in the first row the answer's true for geolocation is not taken over.
    expect(new InfoUtente(username, output)).toMatchObject({ utente: {}, profilazione: {}, flagGeolocalizzazione: false });
  });

  it('an answer without family members leaves the holder without the list', () => {
    const output = answer();
    delete output.elencoFamiliari;
    // The constructor skips the assignment when the list is undefined, so the key itself is
    // absent.
    expect(new InfoUtente('m', output).utente).not.toHaveProperty('elencoFamiliari');
  });

  it('without consents: asking gives a new false consent that is not added; recording appends it', () => {
    const info = new InfoUtente('m', answer());
    expect(info.getFlagConsensoPrivacyDatoParticolare('SCS')).toEqual({ codiceTipoPrivacy: 'SCS', flagConsenso: false });
    expect(info.utente.consensiPrivacyDatiParticolari).toEqual([]);
    info.setFlagConsensoPrivacyDatoParticolare({ codiceTipoPrivacy: 'SCS', flagConsenso: true });
    expect(info.utente.consensiPrivacyDatiParticolari).toEqual([{ codiceTipoPrivacy: 'SCS', flagConsenso: true }]);
  });

  it('a consent listed twice: recording changes both, asking gives the last entry itself', () => {
    const info = new InfoUtente(
      'm',
      answer({
        consensiPrivacyDatiParticolari: [
          { codiceTipoPrivacy: 'SCC', flagConsenso: false },
          { codiceTipoPrivacy: 'SCC', flagConsenso: false },
        ],
      }),
    );
    info.setFlagConsensoPrivacyDatoParticolare({ codiceTipoPrivacy: 'SCC', flagConsenso: true });
    expect(info.utente.consensiPrivacyDatiParticolari!.map((c) => c.flagConsenso)).toEqual([true, true]);
    // `toBe` compares identity: a copy of the second entry would fail, because callers may change
    // the record through what they get.
    expect(info.getFlagConsensoPrivacyDatoParticolare('SCC')).toBe(info.utente.consensiPrivacyDatiParticolari![1]);
  });

  it('stored as plain data and read back with its consent operations', () => {
    const record = new InfoUtente('m', answer()).toRecord();
    // Members the answer lacked, such as `flagFeedback`, are undefined in the record and vanish in
    // JSON; `toEqual` treats both forms as equal, whereas a strict comparison would fail.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
    const back = InfoUtente.fromRecord(record);
    expect(back).toBeInstanceOf(InfoUtente);
    expect(back.getFlagConsensoPrivacyDatoParticolare('SCS').flagConsenso).toBe(false);
  });
});
