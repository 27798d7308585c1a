/** What the result dialog shows; its own file, so the dialog does not import the controller back. */
export interface PlacementOutcome {
  hasResource: boolean;
  levelName: string;
  hasLevel: boolean;
}
