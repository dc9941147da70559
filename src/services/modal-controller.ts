import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';

/** Ionic's modal controller, provided where it is first injected so that the modal's code stays out of start-up. */
@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}
