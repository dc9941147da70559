/**
 * How a consent sheet closed. `noChoice` false is the consent given, true the consent not given,
 * whatever `choice` holds: for the health-data kind `choice` is "" (ticked) or "B", for the other kinds
 * the ticked state.
 */
export interface PrivacySheetResult {
  choice: string | boolean;
  noChoice: boolean;
  check?: boolean;
}
