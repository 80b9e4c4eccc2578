import { anybody, type RuleFamily } from '../rule-kit';

// The general terms of use and privacy policy, shown before anybody signs in.
export const legalTexts: RuleFamily = {
  'general-legal-terms/{textId}': { read: anybody },
};
