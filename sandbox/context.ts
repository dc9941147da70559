import type { FastifyInstance } from 'fastify';
import type { Recorder } from './recorder';
import type { Scripts } from './scripted';
import type { SandboxState } from './state';
import { SETTINGS } from './settings';

export interface SandboxContext {
  app: FastifyInstance;
  state: SandboxState;
  recorder: Recorder;
  scripts: Scripts;
  settings: typeof SETTINGS;
  /** Test controls are offered (tests and development only). */
  controls: boolean;
  /** The stand-in symptom form's address, when one was started beside the sandbox. */
  symptomCheckerEndpoint?: string;
  /** Modules add what their reset must clear beyond the seeded state. */
  onReset(handler: () => void): void;
}

/** A part of the insurer's services: registers its routes (and its test controls) on the server. */
export type SandboxModule = (context: SandboxContext) => void;

export const GATEWAY = '/api/tervalia/produzione';
