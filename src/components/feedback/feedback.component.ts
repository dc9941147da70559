/*
 * Shows one dialog of the satisfaction prompt and answers with the member's choice and texts. The
 * modal host sets plain properties; `ngOnInit` copies them into a signal, from which the look,
 * icon and texts are computed. Buttons and the back key both end in `dismiss`, which packs the
 * current texts with the action and vote and leaves the single close to the shared dialog frame.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, checkmark, happyOutline, sadOutline } from 'ionicons/icons';
import { LoggerProvider } from '../../services/logger.provider';
import { safeMarkup } from '../comunicazione/safe-markup';
import { dialogFrame } from '../dialog-frame';
import { FeedbackParams, FeedbackResult, MAX_RECENSIONE, SimboloFeedback, VotoFeedback } from './feedback.types';
import { InVoloDirective } from '../in-volo';

// The icons are registered when the module loads, before a dialog is drawn, because `ICONE` refers
// to them only by name. Ionicons registers a camel-case key under its dashed name too, so
// `happyOutline` is found as 'happy-outline'.
addIcons({ chatbubblesOutline, checkmark, happyOutline, sadOutline });

const ICONE: Record<SimboloFeedback, string> = {
  first: 'chatbubbles-outline',
  second: 'happy-outline',
  third: 'sad-outline',
  fourth: 'checkmark',
};

/**
 * A tap on the backdrop does not close the dialog. `componentProps` ends up in the component's
 * `params` field, so the key must keep that name.
 */
export function feedbackModalOptions(params: FeedbackParams) {
  return { component: FeedbackComponent, componentProps: { params }, cssClass: 'comunicazione-modal', backdropDismiss: false };
}

/** The satisfaction prompt's dialog in its four looks. */
@Component({
  selector: 'feedback',
  templateUrl: './feedback.component.html',
  styleUrl: './feedback.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonTextarea, IonInput, FormsModule, InVoloDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackComponent implements OnInit {
  private readonly logger = inject(LoggerProvider);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  params?: FeedbackParams;

  protected readonly maxRecensione = MAX_RECENSIONE;
  private readonly parametri = signal<FeedbackParams>({});
  protected readonly simbolo = computed<SimboloFeedback>(() => {
    const simbolo = this.parametri().simbolo;
    // A missing or unknown look falls back to the question, whose parameters carry no `simbolo`.
    return simbolo && simbolo in ICONE ? simbolo : 'first';
  });
  protected readonly icona = computed(() => ICONE[this.simbolo()]);
  protected readonly titolo = computed(() => this.parametri().titolo ?? '');
  protected readonly testo = computed(() => safeMarkup(this.parametri().testo));
  protected readonly conferma = computed(() => this.parametri().conferma ?? '');
  protected readonly annulla = computed(() => this.parametri().annulla ?? '');

  readonly recensione = signal('');
  readonly email = signal('');

  /**
   * Must be created in a field initialiser, since `dialogFrame` injects its dependencies and would
   * throw if called from `ngOnInit`.
   */
  private readonly frame = dialogFrame();

  ngOnInit(): void {
    // Anything but an object counts as no parameters, leaving the texts empty and the look at
    // 'first'.
    const params = this.params && typeof this.params === 'object' ? this.params : {};
    this.parametri.set({ ...params });
    this.email.set(typeof params.email === 'string' ? params.email : '');
    // The back key answers as a cancel. On the question this makes the flow send the "later"
    // evaluation; on the suggestions it ends the prompt with nothing sent.
    this.frame.holdBack(() => {
      this.logger.debug('hardware Back Button');
      void this.dismiss('annulla', 'null');
    });
  }

  protected aggiornaRecensione(value: string | null | undefined): void {
    // The field's limit holds for typed text; a paste is cut here too.
    this.recensione.set((value ?? '').slice(0, MAX_RECENSIONE));
  }

  dismiss(action: FeedbackResult['action'], vote: VotoFeedback): Promise<void> {
    // Both texts are read at the moment of closing, whatever the look. An e-mail the member has
    // emptied goes out as an empty string, and `feedbackResult` keeps it instead of restoring the
    // holder's address.
    const result: FeedbackResult = { recensione: this.recensione(), email: this.email(), vote, action };
    return this.frame.dismiss(this.modal, result);
  }
}
