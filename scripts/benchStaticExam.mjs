// The floor of the large exam: one static HTML page with the same passages, sub-questions and
// options as the sandbox's EP-P120 practice, all of them on the page, no script.

const escape = (text) => String(text ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
/** The fixture's HTML fragments are the sandbox's own: the tags are kept, nothing else is run. */
const fragment = (html) => String(html ?? '').replace(/<script[\s\S]*?<\/script>/gi, '');

/** @param {any} exercise the fixture exam/exercise-p120.json */
export function examStaticPage(exercise) {
  const parts = [];
  let number = 0;
  for (const part of exercise.exercisePartList ?? []) {
    const questions = [];
    for (const q of part.questionList ?? []) {
      const subs = (q.subQuestionList ?? []).map((sub) => {
        number++;
        const options = (sub.optionList ?? []).map((o) => `<button type="button">${escape(o.optionContent)}. ${fragment(o.content)}</button>`).join('');
        return `<li><div class="stem">${number}、${fragment(sub.questionStem)}</div><div class="options">${options}</div></li>`;
      });
      questions.push(`<section><div class="article">${fragment(q.articleContent)}</div><ol>${subs.join('')}</ol></section>`);
    }
    parts.push(`<h2>${escape(part.partName)}</h2>${questions.join('')}`);
  }
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escape(exercise.name)}</title>
<style>
body { margin: 0; font-family: sans-serif; font-size: 16px; }
main { display: flex; height: 100vh; }
.menu { flex: none; width: 120px; overflow: auto; background: #f3eeff; }
.questions { flex: 1; overflow: auto; padding: 16px; }
ol { list-style: none; padding: 0; }
.options { display: flex; flex-direction: column; gap: 8px; margin: 8px 0 16px; }
button { text-align: left; padding: 10px; border: 1px solid #ccc; border-radius: 8px; background: #fff; font: inherit; }
</style>
</head>
<body>
<main>
<nav class="menu">${Array.from({ length: number }, (_, i) => `<span>${i + 1}</span> `).join('')}</nav>
<div class="questions">${parts.join('')}</div>
</main>
</body>
</html>
`;
}
