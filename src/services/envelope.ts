import { guid } from './logger.provider';

/** The fixed fields every gateway request carries. */
export type Envelope = {
  azienda: 'TERVALIA';
  piattaforma: 'MOBILE';
  applicazione: 'MOBILE';
  area?: 'MOBILE' | 'PRENOTAZIONI';
  tenant: string;
  guid?: string;
  GUID?: string;
};

export interface EnvelopeOptions {
  /** The live configuration's tenant. */
  tenant: string;
  /** Under which name the request id goes, or none at all (the push calls). */
  requestIdField?: 'guid' | 'GUID' | null;
  /** The request id; a fresh one when absent. */
  requestId?: string;
  /** The configuration and push calls also name the area ("MOBILE"); the booking flow names its own. */
  area?: boolean | 'PRENOTAZIONI';
}

/** The request envelope of every gateway call: one builder, so that no service spells its fields again. */
export function envelope({ tenant, requestIdField = 'guid', requestId, area = false }: EnvelopeOptions): Envelope {
  const fields: Envelope = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant };
  if (area) fields.area = area === true ? 'MOBILE' : area;
  if (requestIdField) fields[requestIdField] = requestId ?? guid();
  return fields;
}
