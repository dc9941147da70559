/// <reference lib="webworker" />
import type { RichiestaScala, RispostaScala } from './picture';

// Decoding a phone photo and scaling it takes hundreds of ms on a slow phone: here it holds no frame of the app.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<RichiestaScala & { id: number }>) => {
  const risposta = await scala(data).catch((failure: unknown): RispostaScala => ({ ok: false, errore: String(failure) }));
  scope.postMessage({ ...risposta, id: data.id });
};

async function scala({ blob, width, height, quality }: RichiestaScala): Promise<RispostaScala> {
  const bitmap = await createImageBitmap(blob, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d non disponibile');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return { ok: true, jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  } finally {
    bitmap.close();
  }
}
