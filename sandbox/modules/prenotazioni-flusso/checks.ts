import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { envelopeOk, Fields, isRecord, requireMember } from '../request-checks';
import { flusso, openBooking, PARAMETRI_ERRATI, SESSIONE_SCADUTA } from './records';

// What every call of the booking flow checks before its own fields: the envelope, the member and the booking.

/** The booking envelope: the fixed fields, a tenant and the booking flow's area. */
export function bookingEnvelopeOk(fields: Fields): boolean {
  return envelopeOk(fields) && fields['area'] === 'PRENOTAZIONI';
}

/** The member, the booking the call names and its fields; undefined once answered. */
export function bookingCall(context: SandboxContext, request: FastifyRequest, reply: FastifyReply, fields: Fields) {
  const member = requireMember(context, request, reply);
  if (!member) return undefined;
  if (!bookingEnvelopeOk(fields)) {
    void reply.send(PARAMETRI_ERRATI());
    return undefined;
  }
  const prenotazione = openBooking(flusso(context.state).prenotazioni, fields['iur'], member);
  if (!prenotazione) {
    void reply.send(SESSIONE_SCADUTA());
    return undefined;
  }
  return { member, prenotazione, seed: flusso(context.state).seed };
}

export const queryOf = (request: FastifyRequest): Fields => (isRecord(request.query) ? request.query : {});
export const bodyOf = (request: FastifyRequest): Fields => (isRecord(request.body) ? request.body : {});

/** A JSON date-time with its offset ("2024-03-04T23:00:00.000Z"); a date without a time is not one. */
const DATA_ORA = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
const GIORNO_ROMA = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit' });

/**
 * The day a date-time names for the insurer, whose days are Rome's: the app sends the start of the chosen
 * day, which in UTC is the evening before. Undefined when absent; null when it is not a date-time.
 */
export function giornoRoma(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !DATA_ORA.test(value)) return null;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? null : GIORNO_ROMA.format(instant);
}
