// What the sign-in form's first frame does without, in a chunk of its own that the form fetches once it is shown
// (`LoginPage.differito`): the form's rules and their checks, the automatic sign-in decision with the session record it
// reads, and the app-state gate every send goes through. A tap on "ACCEDI" before it has arrived waits for it.
import { ValidationConfig, ValidationProvider } from '../../../services/validation.provider';

export { AccessoAutomaticoService } from '../../../services/accesso-automatico.service';
export { AppStateGate } from '../../../services/app-state-gate.service';
export { ValidationProvider };

/** The sign-in form's rule set; the order of fields and rules decides the summary text. */
export const loginFormConfig: ValidationConfig = {
  rules: {
    username: { description: 'Username', required: true },
    loginPassword: { description: 'Password', pattern: ValidationProvider.REG_EX_PASS, required: true },
  },
  messages: {
    username: { required: 'Il Campo username è obbligatorio' },
    // A short password shows nothing while typing: it is reported when "ACCEDI" is pressed.
    loginPassword: { pattern: '', required: 'Il Campo password è obbligatorio' },
  },
};
