import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, map, Observable, of, throwError } from 'rxjs';
import { debugLog } from './debug-log';
import { envelope } from './envelope';
import { LiveConfigService } from './live-config.service';
import { outcomeCode, OutcomeMessages } from './outcome-messages.service';
import { TervaliaApiProvider } from './tervalia-api.provider';

/** The server's word that a fiscal code is wrong: an answer, not a failure. */
const CODICE_FISCALE_ERRATO = 'AP-330';

/** A comparison with another field; with `reverse` the result reports on that other field. */
export interface ComparisonRule {
  reference: string;
  reverse?: boolean;
}

/** A field's rules, checked in the order in which they are declared. */
export interface FieldRules {
  description?: string;
  required?: boolean;
  pattern?: RegExp | string;
  equals?: ComparisonRule;
  not_equals?: ComparisonRule;
  /** The name of a check made before every other check of the form. */
  custom?: string;
  [other: string]: unknown;
}

/** The rule set a form declares: rules and, for each rule, its message, by field name. */
export interface ValidationConfig {
  rules: Record<string, FieldRules>;
  messages: Record<string, Record<string, string>>;
}

export type FormValues = Record<string, unknown>;
export type ErrorsMap = Record<string, string>;

export interface ValidationDetail {
  control?: string;
  field?: string;
  description?: string;
  message?: string;
}

export interface ValidationResult {
  isValid: boolean;
  detail: ValidationDetail;
}

export interface ValidateOutcome {
  isValid: boolean;
  messaggio: string;
}

type Check = (field: string, rule: string, values: FormValues, config: ValidationConfig) => ValidationResult;

/** The length of an Italian IBAN. */
const IBAN_LUNGHEZZA = 27;

const passed = (): ValidationResult => ({ isValid: true, detail: {} });
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function report(isValid: boolean, field: string, control: string, config: ValidationConfig, messageOf: string): ValidationResult {
  return {
    isValid,
    detail: { control, field, description: config.rules[field]?.description, message: config.messages[field]?.[messageOf] },
  };
}

function comparison(expectEqual: boolean): Check {
  return (field, rule, values, config) => {
    const comparisonRule = config.rules[field]?.[rule] as ComparisonRule | undefined;
    const reference = comparisonRule?.reference;
    if (!reference || isEmpty(values[reference])) return passed();
    const equal = values[field] === values[reference];
    const isValid = expectEqual ? equal : !equal;
    return comparisonRule?.reverse === true
      ? report(isValid, reference, reference, config, rule)
      : report(isValid, field, rule, config, rule);
  };
}

/** The checks by rule name; any other key has no check and passes. */
const validationFunctions: Record<string, Check> = {
  required: (field, rule, values, config) => report(Boolean(values[field]), field, rule, config, rule),
  pattern: (field, rule, values, config) => {
    const pattern = config.rules[field]?.pattern;
    const expression = pattern instanceof RegExp ? pattern : new RegExp(String(pattern ?? ''));
    // A missing value is checked as an empty text, not as the word "undefined".
    const value = values[field];
    expression.lastIndex = 0;
    return report(expression.test(isEmpty(value) ? '' : String(value)), field, rule, config, rule);
  },
  equals: comparison(true),
  not_equals: comparison(false),
};

/** Checks form values against the rule set a screen declares: all at once on submit, one field while typing. */
@Injectable({ providedIn: 'root' })
export class ValidationProvider {
  private readonly translate = inject(TranslateService);
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);

  static readonly REG_EX_CF =
    /^(?:[B-DF-HJ-NP-TV-Z](?:[AEIOU]{2}|[AEIOU]X)|[AEIOU]{2}X|[B-DF-HJ-NP-TV-Z]{2}[A-Z]){2}[\dLMNP-V]{2}(?:[A-EHLMPR-T](?:[04LQ][1-9MNP-V]|[1256LMRS][\dLMNP-V])|[DHPS][37PT][0L]|[ACELMRT][37PT][01LM])(?:[A-MZ][1-9MNP-V][\dLMNP-V]{2}|[A-M][0L](?:[\dLMNP-V][1-9MNP-V]|[1-9MNP-V][0L]))[A-Z]$/i;
  static readonly REG_EX_EMAIL = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/i;
  static readonly REG_EX_PHONE = /^-?[0-9]{8,11}$/;
  static readonly REG_EX_PASS = /^.{8,}$/;
  static readonly REG_EX_NEW_PASS = /^(?=.*[A-Z])(?=.*[@$!%*?&,.^><+-])[a-zA-Z0-9@$!%*?&,.^><+-]{10,}$/;
  static readonly REG_EX_LETTERS_ONLY = /^[A-Za-zèùàòé][a-zA-Z'èùàòéì ]*$/;

  /** One check by rule name; a name without a check passes with an empty detail. */
  static validateField(field: string, rule: string, values: FormValues, config: ValidationConfig): ValidationResult {
    const check = validationFunctions[rule];
    if (check) return check(field, rule, values, config);
    debugLog(field + ' - ' + rule + ': ' + 'true');
    return passed();
  }

  /** The whole form: a failing custom rule's own message, else one summary of missing and wrong fields. */
  validate(values: FormValues, config: ValidationConfig): ValidateOutcome {
    for (const field of Object.keys(values)) {
      const custom = config.rules[field]?.custom;
      if (!custom) continue;
      if (!ValidationProvider.validateField(field, custom, values, config).isValid)
        return { isValid: false, messaggio: config.messages[field]?.[custom] ?? '' };
    }

    const missing: string[] = [];
    const wrong: string[] = [];
    const add = (list: string[], description: string) => {
      if (!list.includes(description)) list.push(description);
    };
    for (const field of Object.keys(values)) {
      const rules = config.rules[field];
      if (!rules) continue;
      if (rules.required === true) {
        const result = ValidationProvider.validateField(field, 'required', values, config);
        if (!result.isValid) {
          add(missing, result.detail.description ?? field);
          continue;
        }
      }
      for (const rule of Object.keys(rules)) {
        const result = ValidationProvider.validateField(field, rule, values, config);
        if (!result.isValid) {
          add(wrong, result.detail.description ?? result.detail.field ?? field);
          break;
        }
      }
    }

    let messaggio = '';
    if (missing.length)
      messaggio +=
        this.text('VALIDATE.CAMPI_NON_COMPILATI1') + missing.map((d) => d + ', ').join('') + this.text('VALIDATE.CAMPI_NON_COMPILATI2');
    if (wrong.length)
      messaggio +=
        this.text('VALIDATE.CAMPI_NON_COMPILATI1') + wrong.map((d) => d + ', ').join('') + this.text('VALIDATE.CAMPI_NON_CORRETTI2');
    return { isValid: missing.length === 0 && wrong.length === 0, messaggio };
  }

  /**
   * The live check of one field: its first failing rule's message on the field the rule reports on.
   * `required` is never checked while typing, so an empty field shows no message.
   */
  validateField(field: string, values: FormValues, config: ValidationConfig, errors?: ErrorsMap): Promise<ErrorsMap> {
    const map = errors ?? {};
    delete map[field];
    let lastReported: string | undefined = field;
    if (Boolean(values[field])) {
      for (const rule of Object.keys(config.rules[field] ?? {})) {
        if (rule === 'required') continue;
        const result = ValidationProvider.validateField(field, rule, values, config);
        lastReported = result.detail.field;
        if (!result.isValid) {
          if (result.detail.field !== undefined) map[result.detail.field] = result.detail.message ?? '';
          return Promise.resolve(map);
        }
      }
    }
    if (lastReported !== undefined) delete map[lastReported];
    return Promise.resolve(map);
  }

  /**
   * The app's IBAN rule: exactly 27 characters, measured as typed (no trimming, no change of case). Country,
   * check digits and characters are left to the server, which refuses a wrong account when it is saved.
   */
  ibanValido(value: unknown): boolean {
    return typeof value === 'string' && Array.from(value).length === IBAN_LUNGHEZZA;
  }

  /** The server's check of a fiscal code; no screen calls it. Any failure but the server's refusal is the error record. */
  controllaCodiceFiscale(codiceFiscale: string, nome: string, cognome: string): Observable<ValidationResult> {
    const result = (isValid: boolean): ValidationResult => ({
      isValid,
      detail: {
        control: 'codiceFiscale',
        description: this.text('INPUT_LABEL_CODICE_FISCALE'),
        message: this.text('CODICEFISCALE.ERRATO'),
      },
    });
    if (!ValidationProvider.REG_EX_CF.test(codiceFiscale)) return of(result(false));
    const inputValidazioneCodiceFiscale = {
      codiceFiscale,
      nome,
      cognome,
      ...envelope({ tenant: this.liveConfig.constants.TENANT, requestId: 'guid-validazione-cf' }),
    };
    return this.api.request('POST', '/utente/validazione-codice-fiscale', { inputValidazioneCodiceFiscale }).pipe(
      map(() => result(true)),
      catchError((failure: unknown) =>
        outcomeCode(failure) === CODICE_FISCALE_ERRATO
          ? of(result(false))
          : throwError(() => this.outcomes.toError('VALIDATION_PROVIDER', 'controllaCodiceFiscale', failure)),
      ),
    );
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
