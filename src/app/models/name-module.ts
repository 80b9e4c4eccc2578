export class NameModule {
  constructor(
    public PtBR: string,
    public EnUS: string,
    public EsES: string,
    public FrFR: string,
    public DeDE: string,
  ) {}
}
