/*
 * Asks the sandbox's two agenda availability routes for exams and checks the answer bodies alone.
 * The outcome is read from the `status` text inside the body, where '0' stands for an answer that
 * carries the exam list.
 */
import { expect, test } from './fixture';
import { localSandbox } from './support';

// The agenda availability server as the calendar's agenda mode relies on it: plain answers with a status.

const sandbox = localSandbox();

const get = async (url: string) => (await sandbox.call({ method: 'GET', url })).body;

test('all availabilities: five exams for a session with its hash, status "1" without', async () => {
  // The session is sent percent-encoded and reads `sess&ione 42` once decoded; a bare ampersand
  // would end the parameter early.
  const answer = await get('/api/disponibilita-all?idsessione=sess%26ione%2042&p_hash=h');
  expect(answer.status).toBe('0');
  expect(answer.esito).toBeUndefined();
  expect(answer.prestazioneJSONList.map((exam: { id: string }) => exam.id)).toEqual(['101', '102', '103', '104', '105']);
  expect(await get('/api/disponibilita-all?idsessione=s')).toEqual({ status: '1' });
});

/**
 * Each row gives exam, doctor, expected status and slot count. The count is compared for status
 * '0' alone, so the 0 in the last two rows is never read.
 */
const BY_DOCTOR: [string, string, string, string, number][] = [
  ['all doctors keep every slot', '101', '0', '0', 4],
  ["a doctor's slots only", '101', '12', '0', 4],
  ['a doctor without slots', '101', '7', '4', 0],
  ['an exam it does not know', '999', '0', '7', 0],
];

for (const [name, examId, doctorId, status, slots] of BY_DOCTOR)
  test(`by doctor: ${name}`, async () => {
    const answer = await get(`/api/disponibilita-medico?examId=${examId}&doctorId=${doctorId}`);
    expect(answer.status).toBe(status);
    if (status === '0') {
      const exam = answer.prestazioneJSONList.find((candidate: { id: string }) => candidate.id === examId);
      expect(exam.slots).toHaveLength(slots);
      expect(answer.prestazioneJSONList).toHaveLength(5);
    }
  });
