/*
 * Checks how a dialog gets its accessible name. Each case builds a host with a dialog frame in an
 * open shadow root, runs nameDialog on it once and reads the frame's aria-label back. The rows
 * cover a label already there, the first heading, the first visible text and no text at all.
 */
import { quietConsole } from '../services/testing/test-bed';
import { nameDialog } from './modal-marker';

/** A modal as the screen framework draws it: the dialog frame in its shadow root, the content beside. */
function modal(content: string, named?: string): { host: HTMLElement; frame: HTMLElement } {
  const host = document.createElement('div');
  const frame = document.createElement('div');
  frame.setAttribute('role', 'dialog');
  if (named) frame.setAttribute('aria-label', named);
  host.attachShadow({ mode: 'open' }).append(frame);
  // This replaces only the light children; the frame in the shadow root attached above stays.
  host.innerHTML = content;
  return { host, frame };
}

describe('nameDialog', () => {
  quietConsole();

  it.each([
    ['its first heading', '<p>Testo</p><h2> Com’è  andata? </h2>', undefined, 'Com’è andata?'],
    [
      'else its first visible text',
      '<ion-icon aria-hidden="true">x</ion-icon><p>\n  Inserisci il contatto </p>',
      undefined,
      'Inserisci il contatto',
    ],
    ['a name given by the content stays', '<h2>Titolo</h2>', 'Servizio non previsto!', 'Servizio non previsto!'],
    ['nothing to read: no name', '<div>  </div>', undefined, null],
  ])('%s', (_, content, named, expected) => {
    const { host, frame } = modal(content, named);
    nameDialog(host);
    expect(frame.getAttribute('aria-label')).toBe(expected);
  });
});
