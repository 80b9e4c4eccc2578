import { anybody, type RuleFamily } from '../rule-kit';

// The app's container: its name, logo and login kind, read before anybody signs in.
export const containers: RuleFamily = {
  'containers/{containerId}': { read: anybody },
};
