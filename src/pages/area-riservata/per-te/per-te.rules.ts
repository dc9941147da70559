import { safeMarkup } from '../../../components/comunicazione/safe-markup';
import type { ContenutiMultimediali, ContenutoMultimediale } from '../../../services/generic.provider';
import { isRecord } from '../../../services/is-record';

/** What a tap on an item opens: the system browser, the video player, or nothing. */
export type Apertura = 'browser' | 'video' | 'nessuna';

export function aperturaDi(item: ContenutoMultimediale | undefined): Apertura {
  switch (item?.tipologia) {
    case 'TOP':
    case 'PLZ':
    case 'BLG':
      return 'browser';
    case 'YOU':
      return 'video';
    default:
      return 'nessuna';
  }
}

/** One card as the page shows it: the item, its cleaned markup and its picture as a background value. */
export interface Scheda {
  item: ContenutoMultimediale;
  testo: string;
  immagine: string;
}

export interface RigaPerTe {
  id: 'polizze' | 'youtube' | 'blog';
  label: string;
  video: boolean;
  schede: Scheda[];
}

/** A picture address as a CSS value: only web or same-origin addresses, quoted, so nothing else gets into the style. */
export function sfondo(immagine: unknown): string {
  if (typeof immagine !== 'string' || immagine === '') return '';
  let address: URL;
  try {
    address = new URL(immagine, globalThis.location?.href ?? 'http://localhost/');
  } catch {
    return '';
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return '';
  return `url("${address.href.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

export function scheda(item: ContenutoMultimediale): Scheda {
  return { item, testo: safeMarkup(typeof item.testo === 'string' ? item.testo : ''), immagine: sfondo(item.immagine) };
}

const RIGHE: ReadonlyArray<{ id: RigaPerTe['id']; label: string; video: boolean }> = [
  { id: 'polizze', label: 'PER_TE.LABEL_POLIZZE_SANITARIE', video: false },
  { id: 'youtube', label: 'PER_TE.LABEL_LIBRERIA_YOUTUBE', video: true },
  { id: 'blog', label: 'PER_TE.LABEL_BLOG_QUILORA', video: false },
];

/** The content record as given, or an empty one: each list kept only when it is a list of records. */
export function contenutiDi(value: unknown): ContenutiMultimediali {
  const record = isRecord(value) ? value : {};
  const lista = (v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as ContenutoMultimediale[]) : []);
  return {
    top: isRecord(record['top']) ? (record['top'] as ContenutoMultimediale) : {},
    polizze: lista(record['polizze']),
    youtube: lista(record['youtube']),
    blog: lista(record['blog']),
  };
}

/** The rows in their fixed order, each only when its list holds an item. */
export function righePerTe(contenuti: ContenutiMultimediali): RigaPerTe[] {
  return RIGHE.map((riga) => ({ ...riga, schede: contenuti[riga.id].map(scheda) })).filter((riga) => riga.schede.length > 0);
}
