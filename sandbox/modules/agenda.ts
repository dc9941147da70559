import type { SandboxContext, SandboxModule } from '../context';
import { readSeed } from '../state';
import { isRecord, text } from './request-checks';

/**
 * The agenda availability server the calendar's agenda mode calls: not the insurer's gateway, so no envelope,
 * no client id and no token; its answers carry a status instead of an outcome. It sits at "/api" on the app's
 * own origin, the calendar's default base path. A doctor without slots for the exam answers "4", an exam it
 * does not know "7"; other statuses (and broken bodies) are scripted with `raw`.
 */

export const AGENDA_ALL_PATH = '/api/disponibilita-all';
export const AGENDA_DOCTOR_PATH = '/api/disponibilita-medico';

interface Slot {
  start: string;
  end: string;
  scenarioId?: string;
  resourceId?: string;
}

interface Exam {
  id: string;
  slots: Slot[];
  defaultSlot?: Slot;
  [field: string]: unknown;
}

interface AgendaSeed {
  flagSceltaMedico: boolean;
  mostraMedico: boolean;
  prestazioni: Exam[];
}

const ALL_DOCTORS = '0';

export const agendaModule: SandboxModule = (context: SandboxContext) => {
  const { app } = context;
  const seed = () => readSeed<AgendaSeed>('agenda.json');

  app.get(AGENDA_ALL_PATH, async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    // A session the server cannot tie to a booking.
    if (!text(query['idsessione']) || !text(query['p_hash'])) return { status: '1' };
    const { flagSceltaMedico, mostraMedico, prestazioni } = seed();
    return { status: '0', flagSceltaMedico, mostraMedico, prestazioneJSONList: prestazioni };
  });

  app.get(AGENDA_DOCTOR_PATH, async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    const examId = text(query['examId']);
    const doctorId = text(query['doctorId']);
    const { flagSceltaMedico, mostraMedico, prestazioni } = seed();
    const exam = prestazioni.find((candidate) => candidate.id === examId);
    if (!exam || !doctorId) return { status: '7' };
    const slots = doctorId === ALL_DOCTORS ? exam.slots : exam.slots.filter((slot) => slot.resourceId === doctorId);
    if (slots.length === 0) return { status: '4' };
    const keeps = exam.defaultSlot && slots.some((slot) => slot.start === exam.defaultSlot!.start);
    const filtered: Exam = { ...exam, slots, defaultSlot: keeps ? exam.defaultSlot : slots[0] };
    return {
      status: '0',
      flagSceltaMedico,
      mostraMedico,
      prestazioneJSONList: prestazioni.map((candidate) => (candidate.id === examId ? filtered : candidate)),
    };
  });
};
