import { autorun } from 'mobx';
import { useLayoutEffect } from 'react';
import { rf, spf, spfExam, spfHome, wf, wfExam, wfHome } from './NumScreenUtilExtension';

/** The CSS custom properties: px per design unit, for `calc(var(--ql-wf) * 22px)`. */
export function screenUnitVariables(): Record<string, number> {
  return {
    '--ql-wf': wf(1),
    '--ql-spf': spf(1),
    '--ql-rf': rf(1),
    '--ql-wf-exam': wfExam(1),
    '--ql-spf-exam': spfExam(1),
    '--ql-wf-home': wfHome(1),
    '--ql-spf-home': spfHome(1),
  };
}

/** Keeps the unit factors on `:root` in step with the screen. */
export function ScreenUnitVariables() {
  useLayoutEffect(
    () =>
      autorun(() => {
        const root = document.documentElement.style;
        for (const [name, value] of Object.entries(screenUnitVariables())) root.setProperty(name, String(value));
      }),
    [],
  );
  return null;
}
