import { ExamColor } from './calendar.model';

/** A free slot of an exam, as the agenda server writes it (date-time texts in local time). */
export interface AgendaSlot {
  start: string;
  end: string;
  scenarioId?: string | number;
  /** The id of the slot's doctor. */
  resourceId?: string | number;
}

export interface AgendaDoctor {
  id: string | number;
  name?: string;
}

export interface AgendaExam {
  id: string | number;
  description?: string;
  codiceNomenclatore?: string;
  codicePrestazione?: string;
  slots?: AgendaSlot[];
  defaultSlot?: AgendaSlot;
  docs?: AgendaDoctor[];
  defaultDoctor?: string | number;
  rangeExam?: boolean;
  defaultColor?: ExamColor;
  selectedDoctor?: AgendaDoctor;
}

/** The answer of both agenda calls; the element writes status "-1" for a failed request. */
export interface AgendaAvailabilities {
  status: string;
  prestazioneJSONList?: AgendaExam[];
  flagSceltaMedico?: boolean;
  mostraMedico?: boolean;
}

/** One exam's choice in the completion record. */
export interface AgendaChoice {
  start?: string;
  end?: string;
  scenarioId?: string | number;
  id: string | number;
  codiceNomenclatore?: string;
  codicePrestazione?: string;
  description?: string;
  doctor?: AgendaDoctor;
}

export interface AgendaCompletion {
  viewModel: AgendaAvailabilities;
  dataModel: AgendaChoice[];
}

/** What the agenda reports on the element's `error` output for a request that got no usable answer. */
export interface AgendaFailure {
  status: '-1';
  error: unknown;
}
