// @ts-check
// The pupil's profile store, apart from the pupils' routes: the plan area reads the level and the
// pupils' routes take the plan choice, so both import this file instead of each other.

/**
 * The pupil's profile store, seeded from fixtures/pupils/<pupil>.json; other areas read the level here.
 * @param {import('./index.mjs').Scope} scope
 * @returns {{existFlag: boolean, examLevelId: string | null}}
 */
export function pupilProfile(scope) {
  return scope.store('profile', () => {
    const fixture = scope.pupilFixture();
    return { existFlag: fixture.existFlag === true, examLevelId: fixture.examLevelId ?? null };
  });
}
