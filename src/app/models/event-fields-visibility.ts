// Which kinds of event information the event page shows; an event without the map shows all.
export class EventFieldsVisibility {
  date = true;
  description = true;
  supportEmail = true;
  site = true;
  location = true;
}
