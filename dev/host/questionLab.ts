// The "Question lab" panel: one button per question of the question fixtures, opening the
// module's "/devQuestionLab" with that fixture, a number offset, review mode and the saved sheet.

import exercise from '../sandbox/fixtures/questions/exercise.json';
import type { SimulatorContext, SimulatorModule } from './api';

/** What each type code is shown as. */
const KINDS: Record<string, string> = { '1': '单选', '2': '多选', '3': '判断', '4': '填空', '6': '连线', '7': '阅读', '10': '完形' };

/**
 * Just the two fields the panel reads from each fixture question.
 */
interface FixtureQuestion {
  questionId: string;
  type: string;
}

/** The fixture questions in exercise order. */
export function labFixtures(): Array<{ id: string; label: string }> {
  // The cast is not checked at run time, so a fixture with another shape would fail here, while
  // the panel is being installed.
  const parts = (exercise as { exercisePartList: Array<{ questionList: FixtureQuestion[] }> }).exercisePartList;
  // Parts are flattened in file order. A type missing from KINDS shows its raw code: type "99"
  // gives the question id followed by 99.
  return parts.flatMap((part) => part.questionList.map((q) => ({ id: q.questionId, label: `${q.questionId} ${KINDS[q.type] ?? q.type}` })));
}

/**
 * The controls are built once, and the buttons share the same offset and checkboxes.
 */
export const installQuestionLab: SimulatorModule = (context: SimulatorContext) => {
  const panel = document.createElement('div');
  panel.className = 'sim-question-lab';
  const offset = document.createElement('input');
  offset.type = 'number';
  offset.min = '0';
  offset.value = '0';
  offset.style.width = '4em';
  offset.title = 'numbering starts after this';
  // Hands back the box along with its row, so that the click handler can read its current state.
  const checkbox = (label: string, checked: boolean) => {
    const row = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = checked;
    row.append(box, ` ${label} `);
    return { row, box };
  };
  const review = checkbox('review', false);
  const saved = checkbox('saved answers', true);
  const buttons = document.createElement('div');
  for (const { id, label } of labFixtures()) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset.testid = `host-question-lab-${id}`;
    // The options are read at the click, not when the button is made, so later changes count. An
    // emptied offset field becomes 0.
    button.addEventListener('click', () =>
      context.sim.open('/devQuestionLab', { fixture: id, offset: Number(offset.value) || 0, review: review.box.checked, saved: saved.box.checked }),
    );
    buttons.append(button);
  }
  const options = document.createElement('div');
  options.append('offset ', offset, ' ', review.row, saved.row);
  panel.append(options, buttons);
  context.addPanel('Question lab', panel);
};
