import { eventOpenTo, inModule } from '../audience';
import { field, type ReadRule, type RuleFamily } from '../rule-kit';

/** A module record names its event; a missing one tells nothing. */
const moduleRecord: ReadRule = (auth, _params, read, module) => module === null || eventOpenTo(read, auth, field(module, 'eventId'));

export const modules: RuleFamily = {
  'modules/{moduleId}': { read: moduleRecord },
  'modules/{moduleId}/groups/{groupId}': { read: inModule },
  // The folders of a documents or a gallery module.
  'modules/{moduleId}/folders/{folderId}': { read: inModule },
};
