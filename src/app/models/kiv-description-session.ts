/** A session's description (rich text) in the five languages. */
export class DescriptionsSession {
  DeDE = '';
  EnUS = '';
  EsES = '';
  FrFR = '';
  PtBR = '';
}
