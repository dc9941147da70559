import Fastify, { FastifyInstance } from 'fastify';

/**
 * A stand-in for the outside symptom form, on an origin of its own (another port): it shows the fields it was
 * opened with and posts the form's window messages to the app that frames it. With the test controls on, a page
 * on a third origin, framed inside the form, posts the same messages straight to the app's window.
 */

export const FORM_PATH = '/form/it';
const ALTRA_ORIGINE_PATH = '/altra-origine';

export interface SymptomCheckerForm {
  /** The form's address, for the private configuration's `SYMPTOM_CHECKER_ENDPOINT`. */
  endpoint: string;
  close(): Promise<void>;
}

/** What each button posts: the form's own messages, and the ones the app must ignore. */
const MESSAGGI: Array<{ id: string; etichetta: string; dati: unknown }> = [
  {
    id: 'consensi',
    etichetta: 'Consensi: servizio no, analisi sì',
    dati: { action: 'flag-selection', data: { flag1: false, flag2: true } },
  },
  { id: 'consensi-non-validi', etichetta: 'Consensi non validi', dati: { action: 'flag-selection', data: { flag1: 'true', flag2: 1 } } },
  {
    id: 'fine',
    etichetta: 'Fine intervista',
    dati: {
      action: 'interview-finished',
      data: { triage: 'consultation', durataSecondi: 184 },
      conditions: [{ id: 'c_87', name: 'Cefalea tensiva', probability: 0.61 }],
      lingua: 'it',
    },
  },
  { id: 'sconosciuta', etichetta: 'Azione sconosciuta', dati: { action: 'interview-restarted', data: {} } },
  { id: 'non-json', etichetta: 'Dati non JSON', dati: undefined },
];

/** The data of each message as posted: JSON text, or for the last button a text that is not JSON. */
const testiMessaggi = Object.fromEntries(MESSAGGI.map((m) => [m.id, m.dati === undefined ? 'non è JSON {' : JSON.stringify(m.dati)]));

const STILE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #1d2a33; background: #f4f7f6; }
  main { padding: 16px; }
  h1 { margin: 0 0 8px; font-size: 20px; color: #0b5e3b; }
  p { margin: 0 0 12px; font-size: 14px; line-height: 1.4; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0 0 16px; padding: 12px;
       background: #ffffff; border: 1px solid #cfd8dc; border-radius: 8px; font-size: 14px; }
  dt { font-weight: 700; }
  dd { margin: 0; overflow-wrap: anywhere; font-family: ui-monospace, monospace; }
  .azioni { display: flex; flex-direction: column; gap: 8px; }
  button { padding: 12px; border: 0; border-radius: 8px; background: #0b5e3b; color: #ffffff; font-size: 15px; text-align: start; }
  iframe { display: block; width: 100%; height: 330px; margin-top: 16px; border: 1px dashed #5f6b73; background: #ffffff; }
`;

/** One page: a heading, its text, the fields it was opened with (form only) and the buttons posting to `destinatario`. */
function pagina(titolo: string, testo: string, destinatario: 'parent' | 'top', mostraCampi: boolean, cornice?: string): string {
  const bottoni = MESSAGGI.map((m) => `<button type="button" data-messaggio="${m.id}">${m.etichetta}</button>`).join('\n');
  const campi = mostraCampi ? '<dl id="campi" aria-label="Campi ricevuti"></dl>' : '';
  const altra = cornice ? `<iframe title="Pagina di un'altra origine" src="${cornice}"></iframe>` : '';
  // The fields are written as text, never as markup: the query is whatever the app sent.
  const script = `
    const messaggi = ${JSON.stringify(testiMessaggi)};
    const campi = document.getElementById('campi');
    if (campi) for (const [nome, valore] of new URLSearchParams(location.search)) {
      const dt = document.createElement('dt'); dt.textContent = nome;
      const dd = document.createElement('dd'); dd.textContent = valore; dd.dataset.campo = nome;
      campi.append(dt, dd);
    }
    for (const bottone of document.querySelectorAll('button[data-messaggio]'))
      bottone.addEventListener('click', () => window.${destinatario}.postMessage(messaggi[bottone.dataset.messaggio], '*'));
  `;
  return `<!doctype html>
<html lang="it">
<head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${titolo}</title><style>${STILE}</style></head>
<body><main>
<h1>${titolo}</h1>
<p>${testo}</p>
${campi}
<div class="azioni">
${bottoni}
</div>
${altra}
</main>
<script>${script}</script>
</body>
</html>`;
}

async function listen(app: FastifyInstance): Promise<string> {
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return address.replace('127.0.0.1', 'localhost');
}

export async function startSymptomCheckerForm(options: { controls: boolean }): Promise<SymptomCheckerForm> {
  const servers: FastifyInstance[] = [];
  let cornice: string | undefined;
  if (options.controls) {
    const altra = Fastify({ logger: false });
    altra.get(ALTRA_ORIGINE_PATH, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(pagina('Altra origine', "Questi messaggi partono da un'origine diversa da quella del modulo.", 'top', false)),
    );
    cornice = (await listen(altra)) + ALTRA_ORIGINE_PATH;
    servers.push(altra);
  }
  const form = Fastify({ logger: false });
  form.get(FORM_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(pagina('Modulo dei sintomi', 'Pagina di prova del sandbox al posto del modulo esterno.', 'parent', true, cornice)),
  );
  const endpoint = (await listen(form)) + FORM_PATH;
  servers.push(form);
  return { endpoint, close: async () => void (await Promise.all(servers.map((server) => server.close()))) };
}
