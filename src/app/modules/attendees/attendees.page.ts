import { Component } from '@angular/core';
import { ModulePage } from '../../components/module-header/module-page';
import { PeopleList } from '../../components/people-list/people-list';
import { PeopleListComponent } from '../../components/people-list/people-list.component';
import { PEOPLE_SOURCE } from '../../components/people-list/people-source';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { attendeeSource } from './attendee-source';

/** The attendees of a people module, in the module's vision, under letter headers, with a search. */
@Component({
  selector: 'app-attendees',
  template: '<app-people-list />',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, PeopleList, DaoAttendeesService, DaoGroupsService, { provide: PEOPLE_SOURCE, useFactory: attendeeSource }],
  imports: [PeopleListComponent],
})
export class AttendeesPage {}
