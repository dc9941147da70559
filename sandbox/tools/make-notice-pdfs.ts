/**
 * Writes the small notice documents the sandbox serves under /resources/. Run with
 * `npx tsx sandbox/tools/make-notice-pdfs.ts`; the output is committed, so this is only needed
 * when a text changes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Resolved from this script's own folder, so the working directory doesn't matter.
 */
const RESOURCES = join(import.meta.dirname, '..', 'resources');

/**
 * file is a path below the resources folder. Each entry of lines is drawn as one line and never
 * wrapped, so a long sentence has to be split here by hand.
 */
interface Notice {
  file: string;
  title: string;
  lines: string[];
}

export const NOTICES: Notice[] = [
  {
    file: 'tervalia/informative/informativa-dati-sanitari-marketing.pdf',
    title: 'Informativa sul trattamento dei dati sanitari e per finalità di marketing',
    lines: [
      'Documento dimostrativo del sandbox di sviluppo.',
      'Il Fondo Vetrolan tratta i dati relativi alla salute solo per gestire prestazioni e rimborsi.',
      'Il consenso alle comunicazioni commerciali è facoltativo e revocabile in ogni momento.',
    ],
  },
  {
    file: 'tervalia/informative/informativa-servizio-symptom-checker.pdf',
    title: 'Informativa sui dati del servizio di autodiagnosi e sui dati correlati',
    lines: [
      'Documento dimostrativo del sandbox di sviluppo.',
      'Le risposte date al questionario servono solo a suggerire il percorso di cura più adatto.',
      'I dati correlati sono conservati per il tempo strettamente necessario.',
    ],
  },
  {
    file: 'tervalia/informativa/vetrolan/privacy_cliente.pdf',
    title: 'Informativa privacy per gli assicurati del Fondo Vetrolan',
    lines: [
      'Documento dimostrativo del sandbox di sviluppo.',
      "Il Fondo Vetrolan tratta i dati degli assicurati per gestire la copertura sanitaria e l'area riservata.",
      "Ogni assicurato può chiedere in ogni momento l'accesso, la rettifica o la cancellazione dei propri dati.",
    ],
  },
  {
    file: 'tervalia/informative/informativa-geolocalizzazione.pdf',
    title: 'Informativa sul trattamento dei dati di localizzazione',
    lines: [
      'Documento dimostrativo del sandbox di sviluppo.',
      'La posizione serve solo a suggerire le strutture convenzionate più vicine.',
      'Il consenso è facoltativo e revocabile in ogni momento.',
    ],
  },
];

/** A PDF text string in WinAnsi encoding: non-ASCII letters as octal escapes. */
function pdfText(text: string): string {
  // The result is pure ASCII. For example "è" has code 232 and becomes \350, and a character above
  // 255, such as a curly quote, becomes "?".
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    // Parentheses delimit a PDF string and the backslash starts an escape, so each needs a
    // backslash before it. Octal codes are padded to three digits so that a digit following in the
    // text isn't read as part of the code.
    if (char === '(' || char === ')' || char === '\\') out += '\\' + char;
    else if (code >= 32 && code < 127) out += char;
    else if (code < 256) out += '\\' + code.toString(8).padStart(3, '0');
    else out += '?';
  }
  return out;
}

/** One A4 page of Helvetica text, with a correct cross-reference table. */
export function minimalPdf(title: string, lines: string[]): Buffer {
  // Every BT starts again from the page origin at the bottom left, so the positions are absolute:
  // the title sits at 780 and the lines at 740, 722, 704 and so on. There is no page break.
  const text = [
    `BT /F1 16 Tf 56 780 Td (${pdfText(title)}) Tj ET`,
    ...lines.map((line, i) => `BT /F1 11 Tf 56 ${740 - i * 18} Td (${pdfText(line)}) Tj ET`),
  ].join('\n');
  // An object's number is its index plus one, and references such as "5 0 R" are written out by
  // hand, so reordering or inserting entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 bytes long, which makes the first offset 9 and the second 58.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The count is 6 for five objects because entry 0, the head of the free list, is part of the
  // table.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the line break is needed. Offset 9
  // gives "0000000009 00000 n ".
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Encoded as it was measured: with another encoding a non-ASCII character could shift the
  // offsets.
  return Buffer.from(body, 'latin1');
}

// Files are written only when the script is run directly; importing NOTICES or minimalPdf touches
// nothing on disk.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  for (const notice of NOTICES) {
    const target = join(RESOURCES, notice.file);
    // Creates missing parent folders and accepts existing ones, so a rerun simply overwrites the
    // documents.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, minimalPdf(notice.title, notice.lines));
    console.log('written', notice.file);
  }
}
