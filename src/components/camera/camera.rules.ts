import type { CameraSide } from '../../platform/camera-preview.native';

/** Width of the document frame against the content's width, and its height against its width (a portrait page). */
export const FRAME_WIDTH_DIVISOR = 1.4;
export const FRAME_HEIGHT_FACTOR = 1.41428571;
/** The cropper's canvas is a little wider than the frame. */
export const CANVAS_WIDTH_FACTOR = 1.06;

export interface CameraGeometry {
  /** The area above the control pad. */
  W: number;
  H: number;
  /** The document frame and its margins inside that area. */
  w: number;
  h: number;
  mx: number;
  my: number;
}

export function cameraGeometry(contentWidth: number, contentHeight: number, padHeight: number): CameraGeometry {
  const W = contentWidth;
  const H = contentHeight - padHeight;
  const w = W / FRAME_WIDTH_DIVISOR;
  const h = FRAME_HEIGHT_FACTOR * w;
  return { W, H, w, h, mx: (W - w) / 2, my: (H - h) / 2 };
}

/** The margins that centre the cropper's canvas (1.06 w by h) in the area above the pad. */
export function cropperMargins({ W, w, my }: CameraGeometry): { vertical: number; horizontal: number } {
  return { vertical: my, horizontal: (W - CANVAS_WIDTH_FACTOR * w) / 2 };
}

/**
 * Older iPhones cannot run the cropper: models up to 8.4 (iPhone SE of 2016) store the picture as taken.
 * "iPhone8,4" reads as 8.4; another maker's model, an iPad or a model without a number keeps the cropper.
 */
export function skipsCropper(model: string | undefined | null): boolean {
  if (!model?.startsWith('iPhone')) return false;
  const rest = model.replace('iPhone', '').replace(',', '.');
  const match = /^\d+(\.\d+)?/.exec(rest);
  return match !== null && parseFloat(match[0]) <= 8.4;
}

export const sideOf = (isRound: boolean): CameraSide => (isRound ? 'front' : 'rear');

/** A change of camera side between two entries needs the preview restarted; the first entry never does. */
export function needsRestart(previous: CameraSide | undefined, isRound: boolean): boolean {
  return (previous === 'front' && !isRound) || (previous === 'rear' && isRound);
}
