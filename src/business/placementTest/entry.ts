// The front door alone: it opens first, and the placement pages' code (their views, dialogs and
// styles) need not arrive before it.
export { EnglishPlanEntryController } from './ctrl/EnglishPlanEntryController';
export { EnglishPlanEntryPage } from './page/EnglishPlanEntryPage';
