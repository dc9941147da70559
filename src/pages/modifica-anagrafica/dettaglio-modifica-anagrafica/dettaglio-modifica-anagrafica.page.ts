/*
 * Takes one section's word from the navigation parameters, resolves it once in the constructor to
 * a section and a title, and builds all five forms whatever that section is. Form events move a
 * counter signal, and both the SALVA flag and the error lines read that counter, so the view
 * follows control state that is not itself a signal. The mailing-address form counts only in the
 * residence section and only while its checkbox is on. The field initializers depend on their
 * order: controls come before the groups that hold them, and groups before the lookup by field
 * name.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, at, call, card, globe, person, phonePortrait } from 'ionicons/icons';
import { merge } from 'rxjs';
import { FORM_PAGE_IMPORTS } from '../../../components/form-page-imports';
import { NavigationService } from '../../../services/navigation.service';
import { ValidationProvider } from '../../../services/validation.provider';
import { DATI_ESEMPIO, SezioneModificabile } from '../modifica-anagrafica.rules';
import {
  CAMPI_BANCA,
  CAMPI_CONTATTI,
  campiIndirizzo,
  chiaveTitolo,
  messaggioErrore,
  obbligatorioNonVuoto,
  salvaAbilitato,
  sezioneDi,
} from './dettaglio-modifica-anagrafica.rules';

// The field lists refer to these icons by name; addIcons also registers the kebab-case form, which
// is how phonePortrait answers to 'phone-portrait'.
addIcons({ arrowBackSharp, at, call, card, globe, person, phonePortrait });

/**
 * Validators.required rejects an empty string but accepts blanks, so ' ' is valid here, unlike in
 * the iban control. With nonNullable, a reset returns to the starting value instead of null.
 */
const obbligatorio = (valore: string) => new FormControl(valore, { nonNullable: true, validators: [Validators.required] });

/**
 * Edits one section of the personal data on forms of its own, which start with the sample values. Nothing
 * is read, sent or stored: SALVA only shows whether the section is complete.
 */
@Component({
  selector: 'page-dettaglio-modifica-anagrafica',
  templateUrl: './dettaglio-modifica-anagrafica.page.html',
  styleUrl: './dettaglio-modifica-anagrafica.page.scss',
  imports: [...FORM_PAGE_IMPORTS, IonItem, IonIcon, IonCheckbox, IonFooter, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioModificaAnagraficaPage {
  private readonly translate = inject(TranslateService);

  readonly flagModifica: unknown;
  /**
   * Undefined when the word names no section, and SALVA then stays off whatever the forms hold.
   * 'Banca' ends up so, although it yields the same title key as 'banca'.
   */
  readonly sezione: SezioneModificabile | undefined;
  readonly titolo: string;
  /**
   * Signal copy of the flgResidenzaRecapito checkbox, so that salvaAttivo can track it; both start
   * as false.
   */
  readonly attivaRecapito = signal(false);

  /**
   * Any text that is not blank is valid: neither the length nor the check characters are tested.
   */
  readonly iban = new FormControl<string>(DATI_ESEMPIO.iban, {
    nonNullable: true,
    validators: [obbligatorioNonVuoto],
  });
  readonly intestatario = obbligatorio(DATI_ESEMPIO.intestatario);
  readonly bancaForm = new FormGroup({ iban: this.iban, intestatario: this.intestatario });

  /**
   * Validators.pattern passes an empty value, so an emptied field fails on required alone.
   */
  readonly email = new FormControl<string>(DATI_ESEMPIO.email, {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(ValidationProvider.REG_EX_EMAIL)],
  });
  readonly cellulare = obbligatorio(DATI_ESEMPIO.cellulare);
  /**
   * This field and ufficio start empty though required, so contattiForm starts invalid and SALVA
   * stays off in that section until both hold text.
   */
  readonly abitazione = obbligatorio('');
  readonly ufficio = obbligatorio('');
  readonly contattiForm = new FormGroup({
    email: this.email,
    cellulare: this.cellulare,
    abitazione: this.abitazione,
    ufficio: this.ufficio,
  });

  readonly statoLavoro = obbligatorio(DATI_ESEMPIO.indirizzo.stato);
  readonly indirizzoLavoro = obbligatorio(DATI_ESEMPIO.indirizzo.indirizzo);
  readonly capLavoro = obbligatorio(DATI_ESEMPIO.indirizzo.cap);
  readonly localitaLavoro = obbligatorio(DATI_ESEMPIO.indirizzo.localita);
  readonly comuneLavoro = obbligatorio(DATI_ESEMPIO.indirizzo.comune);
  readonly provinciaLavoro = obbligatorio(DATI_ESEMPIO.indirizzo.provincia);
  readonly lavoroForm = new FormGroup({
    statoLavoro: this.statoLavoro,
    indirizzoLavoro: this.indirizzoLavoro,
    capLavoro: this.capLavoro,
    localitaLavoro: this.localitaLavoro,
    comuneLavoro: this.comuneLavoro,
    provinciaLavoro: this.provinciaLavoro,
  });

  readonly statoResidenza = obbligatorio(DATI_ESEMPIO.indirizzo.stato);
  readonly indirizzoResidenza = obbligatorio(DATI_ESEMPIO.indirizzo.indirizzo);
  readonly capResidenza = obbligatorio(DATI_ESEMPIO.indirizzo.cap);
  readonly localitaResidenza = obbligatorio(DATI_ESEMPIO.indirizzo.localita);
  readonly comuneResidenza = obbligatorio(DATI_ESEMPIO.indirizzo.comune);
  readonly provinciaResidenza = obbligatorio(DATI_ESEMPIO.indirizzo.provincia);
  /**
   * Has no validator, so it never makes residenzaForm invalid.
   */
  readonly flgResidenzaRecapito = new FormControl(false, { nonNullable: true });
  readonly residenzaForm = new FormGroup({
    statoResidenza: this.statoResidenza,
    indirizzoResidenza: this.indirizzoResidenza,
    capResidenza: this.capResidenza,
    localitaResidenza: this.localitaResidenza,
    comuneResidenza: this.comuneResidenza,
    provinciaResidenza: this.provinciaResidenza,
    flgResidenzaRecapito: this.flgResidenzaRecapito,
  });

  readonly statoRecapito = obbligatorio(DATI_ESEMPIO.indirizzo.stato);
  readonly indirizzoRecapito = obbligatorio(DATI_ESEMPIO.indirizzo.indirizzo);
  readonly capRecapito = obbligatorio(DATI_ESEMPIO.indirizzo.cap);
  readonly localitaRecapito = obbligatorio(DATI_ESEMPIO.indirizzo.localita);
  readonly comuneRecapito = obbligatorio(DATI_ESEMPIO.indirizzo.comune);
  readonly provinciaRecapito = obbligatorio(DATI_ESEMPIO.indirizzo.provincia);
  /**
   * Keeps its values and its validity while the checkbox is off. With capRecapito emptied and
   * residenzaForm valid, SALVA is on while the box is unticked and goes off once it is ticked.
   */
  readonly recapitoForm = new FormGroup({
    statoRecapito: this.statoRecapito,
    indirizzoRecapito: this.indirizzoRecapito,
    capRecapito: this.capRecapito,
    localitaRecapito: this.localitaRecapito,
    comuneRecapito: this.comuneRecapito,
    provinciaRecapito: this.provinciaRecapito,
  });

  protected readonly campiBanca = CAMPI_BANCA;
  protected readonly campiContatti = CAMPI_CONTATTI;
  /**
   * The names are built from the suffix, as in 'stato' + 'Lavoro', and must equal the keys of
   * controlli; renaming a control means changing both.
   */
  protected readonly campiLavoro = campiIndirizzo('Lavoro');
  protected readonly campiResidenza = campiIndirizzo('Residenza');
  protected readonly campiRecapito = campiIndirizzo('Recapito');

  /**
   * Flat lookup from field name to control across all forms. The names must stay unique, since a
   * later spread would replace an earlier entry. The residence controls are listed one by one
   * because residenzaForm.controls also holds the boolean checkbox, which is no
   * FormControl<string>.
   */
  private readonly controlli: Record<string, FormControl<string>> = {
    ...this.bancaForm.controls,
    ...this.contattiForm.controls,
    ...this.lavoroForm.controls,
    ...this.recapitoForm.controls,
    statoResidenza: this.statoResidenza,
    indirizzoResidenza: this.indirizzoResidenza,
    capResidenza: this.capResidenza,
    localitaResidenza: this.localitaResidenza,
    comuneResidenza: this.comuneResidenza,
    provinciaResidenza: this.provinciaResidenza,
  };

  /** Moves on every value, state or touch of any form: the signals below read the forms again. */
  private readonly statoModuli = signal(0);

  /**
   * Reading statoModuli is what makes this recompute: valid is a plain property, so without that
   * read the cached result would outlive a change in the forms.
   */
  readonly salvaAttivo = computed(() => {
    this.statoModuli();
    return this.sezione !== undefined && salvaAbilitato(this.sezione, this, this.attivaRecapito());
  });

  constructor() {
    this.flagModifica = inject(NavigationService).params<{ flagModifica?: unknown }>().flagModifica;
    this.sezione = sezioneDi(this.flagModifica);
    const chiave = chiaveTitolo(this.flagModifica);
    // The text is looked up once, from the translations loaded at this moment, so a later language
    // change leaves titolo as it is.
    const titolo: unknown = this.translate.instant(chiave);
    // A word without a title of its own shows none, rather than the bare key.
    this.titolo = typeof titolo === 'string' && titolo !== chiave ? titolo : '';

    // The events stream carries status and touched changes besides values; with valueChanges
    // alone, leaving a field without typing would not move the counter. takeUntilDestroyed without
    // an argument needs the injection context, so these subscriptions belong in the constructor.
    merge(this.bancaForm.events, this.contattiForm.events, this.lavoroForm.events, this.residenzaForm.events, this.recapitoForm.events)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.statoModuli.update((n) => n + 1));
    // The box's own change has landed in its control by now.
    this.flgResidenzaRecapito.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.attivaRecapitoForm());
  }

  attivaRecapitoForm(): void {
    this.attivaRecapito.set(this.flgResidenzaRecapito.value);
  }

  /**
   * The name must be a key of controlli: the Record type promises a control for any string, but an
   * unknown name gives undefined.
   */
  protected controllo(nome: string): FormControl<string> {
    return this.controlli[nome];
  }

  /**
   * Reading the counter ties the view to form changes. An emptied capLavoro gives '' until the
   * field is touched, then 'Il campo è obbligatorio'.
   */
  protected errore(nome: string): string {
    this.statoModuli();
    return messaggioErrore(this.controlli[nome]);
  }

  /**
   * SALVA only shows whether the section is complete: it, and a submit from the keyboard, leave the screen
   * as it is. If a screen ever opens this one, this is where the section must be saved.
   */
  protected salva(): void {
    // Nothing is sent or stored.
  }
}
