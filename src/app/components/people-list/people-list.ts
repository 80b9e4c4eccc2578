import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TypeVisionModule } from '../../enums/type-vision';
import type { GroupRecord } from '../../models/group';
import { ListParts } from '../../models/list-parts';
import type { StoredPerson } from '../../models/person';
import type { PersonModule } from '../../models/person-module';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { followGroupChips, type GroupChip } from '../../providers/db/group-chips';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { viewerGroups } from '../../providers/global/viewer-groups';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { PEOPLE_SOURCE } from './people-source';
import { preparePerson, searchPersons, type PersonRow } from './person-row';

const isPaged = (vision: unknown) => vision === TypeVisionModule.GLOBAL_VISION || vision === TypeVisionModule.GROUP_ACCESS_PERMISSION;

/**
 * The state of one people list screen: the module's persons in its vision, paged, by group
 * chips or from the viewer's groups, and the search over them. It starts afresh each time the
 * screen is shown and closes every listener when the screen is left; each screen provides its
 * own instance with its own data services.
 */
@Injectable()
export class PeopleList {
  private readonly source = inject(PEOPLE_SOURCE);
  private readonly daoGroups = inject(DaoGroupsService);
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);

  private eventId = '';
  private moduleId = '';
  private shown = false;
  /** Each load of a vision; answers of an earlier one are dropped. */
  private load = 0;
  private moduleHandle: StopHandle | null = null;
  private listHandles: StopHandle[] = [];
  private readonly pages = new ListParts<PersonRow>((row) => (typeof row.uid === 'string' && row.uid !== '' ? row.uid : undefined));
  private nextPageAsked = false;

  readonly module = signal<PersonModule | null>(null);
  readonly typeOrder = signal<string>('');
  readonly typeVisionModule = signal<number | null>(null);
  /** The rows of the list view. */
  readonly persons = signal<PersonRow[]>([]);
  /** Search results; while there is one they are shown instead of `persons`. */
  readonly searched = signal<PersonRow[]>([]);
  /** What the search looks through. */
  readonly searchBase = signal<PersonRow[]>([]);
  readonly groups = signal<GroupChip[]>([]);
  /** True while the group chips are shown instead of the list. */
  readonly viewGroup = signal(false);
  /** True while loading: placeholder rows in the list view, nothing in the chips view. */
  readonly loader = signal(true);
  /** The bottom-of-list loader is armed: further pages may come. */
  readonly pagingOn = signal(false);

  readonly shownRows = computed(() => (this.searched().length ? this.searched() : this.persons()));
  readonly showingResults = computed(() => this.searched().length > 0);
  readonly groupChips = computed(() => this.groups().filter((chip) => chip.qtdSessions > 0));
  readonly paging = computed(() => this.pagingOn() && !this.viewGroup() && !this.showingResults() && isPaged(this.typeVisionModule()));

  constructor() {
    onTopic(Topics.languageUpdate, () => {
      if (this.shown) this.startAll();
    });
  }

  /** Once per screen: its route's ids. */
  start(eventId: string, moduleId: string): void {
    this.eventId = eventId;
    this.moduleId = moduleId;
  }

  /** Each time the screen is about to be shown. */
  enter(): void {
    this.shown = true;
    this.startAll();
  }

  /** Each time the screen is about to be left: every listener closes; the search stays. */
  leave(): void {
    this.shown = false;
    this.viewGroup.set(false);
    this.closeModule();
    this.closeLists();
  }

  startAll(): void {
    this.closeModule();
    this.closeLists();
    this.moduleHandle = this.source.getModule(this.moduleId, (module) => this.onModule(module));
  }

  private closeModule(): void {
    this.moduleHandle?.stop();
    this.moduleHandle = null;
  }

  // Every list, group and counter listener of the current load.
  private closeLists(): void {
    this.load++;
    this.listHandles.splice(0).forEach((handle) => handle.stop());
    this.daoGroups.closeRefGetGroups();
    this.source.groupCounter(this.moduleId).closeAll();
    this.pages.clear();
    this.nextPageAsked = false;
  }

  private onModule(module: PersonModule | undefined): void {
    this.closeLists();
    if (!module) return;
    const load = this.load;
    this.module.set(module);
    this.typeOrder.set(typeof module.orderUsers === 'string' ? module.orderUsers : '');
    this.typeVisionModule.set(typeof module.typeVision === 'number' ? module.typeVision : null);
    const vision = module.typeVision;
    if (vision === TypeVisionModule.GLOBAL_VISION || vision === TypeVisionModule.GROUP_ACCESS_PERMISSION) this.loadPaged(vision);
    else if (vision === TypeVisionModule.DIVIDED_BY_GROUPS) this.getGroupsEvent();
    else if (vision === TypeVisionModule.GROUP_VISION) void this.loadOwnGroups(load);
  }

  private prepare(persons: readonly StoredPerson[]): PersonRow[] {
    return persons.map((person) => preparePerson(person, this.global));
  }

  private loadPaged(vision: number): void {
    this.viewGroup.set(false);
    this.loader.set(true);
    this.pagingOn.set(true);
    const part = this.pages.addPart();
    this.listHandles.push(
      this.source.firstPage(vision, this.typeOrder(), this.moduleId, (persons) => {
        this.pages.setItems(part, this.prepare(persons));
        this.persons.set(this.pages.items());
        this.loader.set(false);
      }),
      // The search base as delivered: its rows carry no letter and no title.
      this.source.wholeList(vision, this.moduleId, (persons) => this.searchBase.set(persons)),
    );
  }

  /** The bottom of the list came near: the next page after the last row of the last page. */
  morePersons(): void {
    if (!this.pagingOn() || this.nextPageAsked) return;
    const vision = this.typeVisionModule();
    const last = this.pages.lastItem();
    if (vision === null || !isPaged(vision) || !last) {
      this.pagingOn.set(false);
      return;
    }
    this.nextPageAsked = true;
    const part = this.pages.addPart();
    const load = this.load;
    let first = true;
    this.listHandles.push(
      this.source.nextPage(vision, this.moduleId, last, this.typeOrder(), (persons) => {
        if (load !== this.load) return;
        this.pages.setItems(part, this.prepare(persons));
        this.persons.set(this.pages.items());
        if (!first) return;
        first = false;
        this.nextPageAsked = false;
        if (persons.length === 0) this.pagingOn.set(false);
      }),
    );
  }

  /** Vision 1: the chips of the groups that have members here, with live counts. */
  getGroupsEvent(): void {
    this.loader.set(true);
    this.viewGroup.set(true);
    followGroupChips(this.daoGroups, this.eventId, this.source.groupCounter(this.moduleId), (chips) => {
      this.groups.set(chips);
      this.loader.set(false);
    });
  }

  /** A chip was tapped: that group's members, all at once; the chips come back with the next start. */
  openGroup(group: GroupRecord): void {
    this.loader.set(true);
    this.viewGroup.set(false);
    this.listHandles.push(
      this.source.groupMembers(group.uid, this.typeOrder(), this.moduleId, (persons) => this.showAll(persons)),
    );
  }

  /** Vision 2: the members of the viewer's groups, each once. */
  private async loadOwnGroups(load: number): Promise<void> {
    this.loader.set(true);
    this.viewGroup.set(false);
    const groups = await viewerGroups(this.global, this.eventId);
    if (load !== this.load) return;
    this.listHandles.push(this.source.groupsMembers(groups, this.typeOrder(), this.moduleId, (persons) => this.showAll(persons)));
  }

  // Unpaged visions: the shown rows are also the search base.
  private showAll(persons: readonly StoredPerson[]): void {
    const rows = this.prepare(persons);
    this.loader.set(false);
    this.persons.set(rows);
    this.searchBase.set(rows);
  }

  /** Every key release in the search bar: an empty text brings the list back. */
  searchBar(text: string): void {
    this.searched.set(searchPersons(this.searchBase(), text, this.global));
  }

  /** Opens the person's profile, handing it the row as shown. */
  profileDetails(row: PersonRow): void {
    if (typeof row.uid !== 'string' || !row.uid) return;
    void this.router.navigate(['/event', this.eventId, 'profile', this.moduleId, this.source.profileType(row), row.uid], { state: { user: row } });
  }
}
