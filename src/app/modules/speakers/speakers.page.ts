import { Component } from '@angular/core';
import { ModulePage } from '../../components/module-header/module-page';
import { PeopleList } from '../../components/people-list/people-list';
import { PeopleListComponent } from '../../components/people-list/people-list.component';
import { PEOPLE_SOURCE } from '../../components/people-list/people-source';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { DaoSpeakersService } from '../../providers/db/dao-speakers.service';
import { speakerSource } from './speaker-source';

/** The speakers of a people module, in the module's vision, under letter headers, with a search. */
@Component({
  selector: 'app-speakers',
  template: '<app-people-list />',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, PeopleList, DaoSpeakersService, DaoGroupsService, { provide: PEOPLE_SOURCE, useFactory: speakerSource }],
  imports: [PeopleListComponent],
})
export class SpeakersPage {}
