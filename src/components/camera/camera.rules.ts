import type { CameraPreviewOptions, CameraSide } from '../../platform/camera-preview.native';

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

/** The cropper's settings of one entry. */
export interface CropperSettings {
  /** The crop area shown at first, in canvas pixels. */
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  canvasWidth: number;
  canvasHeight: number;
  rounded: boolean;
  keepAspect: boolean;
}

export function cropperSettingsFor(geometry: CameraGeometry, isRound: boolean): CropperSettings {
  return {
    width: isRound ? 200 : geometry.w,
    height: isRound ? 200 : geometry.h,
    minWidth: 250,
    minHeight: 250,
    canvasWidth: CANVAS_WIDTH_FACTOR * geometry.w,
    canvasHeight: geometry.h,
    rounded: isRound,
    keepAspect: isRound,
  };
}

const previewDefaults = (camera: CameraSide): CameraPreviewOptions => ({
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  camera,
  tapPhoto: true,
  previewDrag: false,
  toBack: true,
  alpha: 1,
});

/** The profile photo's front camera fills the screen; a document's rear camera fills the frame. */
export function previewOptions(
  isRound: boolean,
  geometry: CameraGeometry,
  schermo: { width: number; height: number },
): CameraPreviewOptions {
  return isRound
    ? { ...previewDefaults('front'), x: 0, y: 0, width: schermo.width, height: schermo.height }
    : { ...previewDefaults('rear'), x: geometry.mx, y: geometry.my, width: geometry.w, height: geometry.h };
}

export interface AreaRitaglio {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The first crop area: the settings' size, centred on the picture as the cropper shows it. */
export function areaIniziale(settings: CropperSettings, size: { width: number; height: number }): AreaRitaglio {
  const width = Math.min(settings.width, size.width);
  const height = settings.keepAspect ? width : Math.min(settings.height, size.height);
  const x1 = (size.width - width) / 2;
  const y1 = (size.height - height) / 2;
  return { x1, y1, x2: x1 + width, y2: y1 + height };
}

/** The cropper's block: its canvas size, centred in the area above the pad. */
export function stileCropper(geometry: CameraGeometry, settings: CropperSettings): Record<string, string> {
  const { vertical, horizontal } = cropperMargins(geometry);
  return { margin: `${Math.max(0, vertical)}px ${horizontal}px`, width: `${settings.canvasWidth}px`, height: `${settings.canvasHeight}px` };
}
