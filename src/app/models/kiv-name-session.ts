/** A session's title in the five languages. */
export class NameSession {
  DeDE: string;
  EnUS: string;
  EsES: string;
  FrFR: string;
  PtBR: string;

  constructor(PtBR = '', EnUS = '', EsES = '', FrFR = '', DeDE = '') {
    this.DeDE = DeDE;
    this.EnUS = EnUS;
    this.EsES = EsES;
    this.FrFR = FrFR;
    this.PtBR = PtBR;
  }
}
