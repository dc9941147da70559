import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { jpegBase64 } from './picture';

export type CameraSide = 'rear' | 'front';

/** Where and how the preview runs. */
export interface CameraPreviewOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  camera: CameraSide;
  /** A tap on the preview takes a picture, as the shutter does. */
  tapPhoto: boolean;
  previewDrag: boolean;
  /** The preview lies behind the web view, seen through its transparent parts. */
  toBack: boolean;
  alpha: number;
}

const FACING: Record<CameraSide, string> = { rear: 'environment', front: 'user' };
// The highest resolution a phone camera offers; the browser answers the nearest its camera has.
const RISOLUZIONE_CHIESTA = { width: { ideal: 4096 }, height: { ideal: 3072 } };
const CAPTURE_QUALITY = 0.92;

/**
 * The camera preview. In a browser it is a `<video>` of the camera stream laid under the app, where the
 * screen leaves its content transparent; a capture is the current frame drawn on a canvas and encoded as
 * JPEG (a fake or desktop camera's own still capture answers PNG).
 */
@Injectable({ providedIn: 'root' })
export class CameraPreviewNative {
  private video?: HTMLVideoElement;
  private stream?: MediaStream;
  private options?: CameraPreviewOptions;
  /** Bumped by every start and stop, so a start that answers after a later stop ends its own stream. */
  private generation = 0;
  private readonly stills: string[] = [];
  private readonly taps = new Subject<string>();
  private readonly onTap = (event: PointerEvent) => this.tapped(event);

  /** Pictures taken by a tap on the preview (Base64 JPEG). */
  get tapPictures(): Observable<string> {
    return this.taps.asObservable();
  }

  async startCamera(options: CameraPreviewOptions): Promise<string> {
    const generation = ++this.generation;
    this.options = options;
    this.place(options);
    this.releaseStream();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: FACING[options.camera] }, ...RISOLUZIONE_CHIESTA },
    });
    if (generation !== this.generation) {
      stream.getTracks().forEach((track) => track.stop());
      throw new Error('preview stopped while starting');
    }
    this.stream = stream;
    const video = this.element();
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    return `${settings.width ?? 0}x${settings.height ?? 0}`;
  }

  /** Ends every track: the camera's light goes off. */
  async stopCamera(): Promise<void> {
    this.generation++;
    this.releaseStream();
    this.video?.remove();
    this.video = undefined;
  }

  async show(): Promise<void> {
    if (this.video) this.video.style.visibility = 'visible';
  }

  async hide(): Promise<void> {
    if (this.video) this.video.style.visibility = 'hidden';
  }

  async switchCamera(): Promise<string> {
    if (!this.options) throw new Error('preview not started');
    return this.startCamera({ ...this.options, camera: this.options.camera === 'rear' ? 'front' : 'rear' });
  }

  /** The current frame as Base64 JPEG; a still queued by a test answers first. */
  async takePicture(): Promise<string> {
    const queued = this.stills.shift();
    if (queued !== undefined) return queued;
    const video = this.video;
    if (!video || !this.stream || video.videoWidth === 0) throw new Error('preview not running');
    return jpegBase64(video, video.videoWidth, video.videoHeight, CAPTURE_QUALITY);
  }

  /** Test builds: the next capture answers this JPEG (Base64, with or without its data-URL prefix). */
  queueStill(jpeg: string): void {
    this.stills.push(jpeg.replace(/^data:[^,]*,/, ''));
  }

  /** Camera tracks still running, for tests. */
  liveTracks(): number {
    return this.stream?.getTracks().filter((track) => track.readyState === 'live').length ?? 0;
  }

  private releaseStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }

  private element(): HTMLVideoElement {
    if (this.video) return this.video;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    video.className = 'camera-preview';
    document.body.prepend(video);
    this.video = video;
    if (this.options) this.place(this.options);
    return video;
  }

  private place(options: CameraPreviewOptions): void {
    const video = this.video ?? this.element();
    Object.assign(video.style, {
      position: 'fixed',
      left: `${options.x}px`,
      top: `${options.y}px`,
      width: `${options.width}px`,
      height: `${options.height}px`,
      objectFit: 'cover',
      zIndex: options.toBack ? '-1' : '1000',
      opacity: String(options.alpha),
      background: '#000',
    });
    document.removeEventListener('pointerup', this.onTap, true);
    if (options.tapPhoto) document.addEventListener('pointerup', this.onTap, true);
  }

  /** The web view lies over the preview: a tap counts when it lands on the preview and on no control. */
  private tapped(event: PointerEvent): void {
    const video = this.video;
    if (!video || !this.stream || video.style.visibility === 'hidden') return;
    const box = video.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    const target = event.target as Element | null;
    if (!inside || target?.closest('button, ion-button, a, input, [role="button"], ion-modal, ion-loading')) return;
    void this.takePicture().then(
      (picture) => this.taps.next(picture),
      () => undefined,
    );
  }
}
