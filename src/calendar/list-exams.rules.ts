import { isRecord } from '../services/is-record';
import { AgendaAvailabilities, AgendaChoice, AgendaCompletion, AgendaDoctor, AgendaExam } from './agenda.model';
import { AvailabilityStatus, EXAM_COLORS } from './calendar.model';

/** The statuses of the first answer that reach the host on `error`. */
export const REPORTED_STATUSES: ReadonlySet<string> = new Set<string>([
  AvailabilityStatus.ERROR_1,
  AvailabilityStatus.ERROR_2,
  AvailabilityStatus.NO_AVAILABILITIES,
  AvailabilityStatus.EXAM_UNAVAILABLE,
]);

/** The proposed slot of each exam (its first slot when none is given) and its colour by position. */
export function prepareExams(exams: AgendaExam[]): void {
  exams.forEach((exam, index) => {
    if (!exam.defaultSlot && exam.slots?.length) exam.defaultSlot = exam.slots[0];
    exam.defaultColor = EXAM_COLORS[index % EXAM_COLORS.length];
  });
}

/** The exams of an answer that can be shown: a missing or malformed list holds none. */
export function examsOf(record: AgendaAvailabilities | undefined): AgendaExam[] {
  const list = record?.prestazioneJSONList;
  return Array.isArray(list) ? list.filter((exam): exam is AgendaExam => !!exam && typeof exam === 'object') : [];
}

/** What the agenda hands its host on confirm: each exam's chosen slot, and the doctor when one exam names it. */
export function completionOf(record: AgendaAvailabilities): AgendaCompletion {
  const exams = examsOf(record);
  const single = record.mostraMedico === true && exams.length === 1;
  return {
    viewModel: record,
    dataModel: exams.map((exam): AgendaChoice => {
      const slot = exam.defaultSlot;
      const doctor =
        single && slot && slot.resourceId !== undefined && slot.resourceId !== null
          ? exam.docs?.find((doc) => String(doc.id) === String(slot.resourceId))
          : undefined;
      return {
        start: slot?.start,
        end: slot?.end,
        scenarioId: slot?.scenarioId,
        id: exam.id,
        codiceNomenclatore: exam.codiceNomenclatore,
        codicePrestazione: exam.codicePrestazione,
        description: exam.description,
        doctor,
      };
    }),
  };
}

export function isAnswer(value: unknown): value is AgendaAvailabilities {
  return isRecord(value);
}

/** A doctor code the exam's list can be searched by: a number, or a text that is not empty. */
export function hasId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

export function findDoctor(exam: AgendaExam | undefined, id: string | number): AgendaDoctor | undefined {
  return exam?.docs?.find((doctor) => String(doctor.id) === String(id));
}
