import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { collectedCodes, remainingCodes, type GameCode } from '../../models/game-code';
import { buttonColors } from '../../models/gradient-colors';
import { textOr } from '../../models/record-fields';
import { QrScanner, type ScanOutcome } from '../../platform/qr-scanner/qr-scanner';
import { DaoGamificationService, type CreditOutcome, type QrCheck } from '../../providers/db/dao-gamification.service';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { GamePhoneComponent } from './game-phone.component';

const TOAST_MS = 4000;

/** The QR-code game of a gaming module: how many codes it has and remain, and the scan that collects one. */
@Component({
  selector: 'app-gamification',
  templateUrl: './gamification.page.html',
  styleUrl: './gamification.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [IonContent, IonButton, TranslatePipe, ModuleHeaderComponent, GamePhoneComponent],
})
export class GamificationPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoGamificationService);
  private readonly global = inject(GlobalService);
  private readonly scanner = inject(QrScanner);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  readonly eventId = this.page.eventId;
  readonly moduleId = this.page.moduleId;
  readonly qrcodes = signal<GameCode[]>([]);
  /** The codes the own record has collected, in any gaming module of the event. */
  private readonly collected = signal<ReadonlySet<string>>(new Set());
  readonly readedQrCodes = computed(() => remainingCodes(this.qrcodes(), this.collected()));
  // One text for every language; an empty or missing one shows the translated default.
  readonly gamingTitle = computed(() => textOr(this.page.module()?.['gamingTitle'], ''));
  readonly gamingText = computed(() => textOr(this.page.module()?.['gamingText'], ''));
  readonly gamingBtn = computed(() => textOr(this.page.module()?.['gamingBtn'], ''));
  /** The picture takes the menu colour, or a gradient's first colour. */
  readonly tint = computed(() => buttonColors(this.page.menu_color()).btn_color1);

  constructor() {
    this.page.countAccess();
    const moduleId = this.moduleId;
    if (moduleId) {
      this.page.whileShown(() => {
        this.recount();
        this.loadModule(moduleId);
        this.totalQrCodes(moduleId);
        return () => {
          this.dao.closeRefGetModule();
          this.dao.closeRefGetCodes();
        };
      });
    }
    onTopic(Topics.globalUserLoaded, () => this.recount());
  }

  loadModule(moduleId: string): void {
    this.dao.getModule(moduleId, (module) => this.page.module.set(module));
  }

  totalQrCodes(moduleId: string): void {
    this.dao.getCodes(moduleId, (codes) => this.qrcodes.set(codes));
  }

  async scanQr(): Promise<void> {
    const moduleId = this.moduleId ?? '';
    let scan: ScanOutcome;
    try {
      scan = await this.scanner.scan({ prompt: this.translate.instant('pages.checkin.qrcode_focus'), resultDisplayDuration: 0 });
    } catch (e) {
      console.warn('The QR scanner did not run', e);
      return;
    }
    if (scan.cancelled) return;
    const codeId = scan.text;
    const check = await new Promise<QrCheck>((resolve) => this.dao.checkQr(codeId, moduleId, resolve));
    if (!check.status) return this.showErrorToast();
    const { userId, userType, userLoaded, user } = this.global;
    if (!userLoaded || !user || !userId || !this.eventId) return;
    let credit: CreditOutcome;
    try {
      credit = await this.dao.creditQrCode(codeId, moduleId, { userId, userType, eventId: this.eventId });
    } catch (e) {
      console.error('The code was not credited', e);
      return this.showErrorToast();
    }
    if (credit === 'unknown') return this.showErrorToast();
    // The own record's next delivery holds the code too.
    this.collected.update((codes) => new Set([...codes, codeId]));
    return credit === 'credited' ? this.showSuccessToast() : this.showUserAlready();
  }

  showSuccessToast(): Promise<void> {
    return this.toast('pages.gamification.success_scan');
  }

  showErrorToast(): Promise<void> {
    return this.toast('pages.gamification.error_scan');
  }

  showUserAlready(): Promise<void> {
    return this.toast('pages.gamification.already_scan');
  }

  private recount(): void {
    this.collected.set(this.global.userLoaded ? collectedCodes(this.global.user) : new Set());
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.overlays.toast({ message: this.translate.instant(key), duration: TOAST_MS });
    await toast.present();
  }
}
