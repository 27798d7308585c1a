/*
 * Shared building blocks for lab pages: a titled block with a line below it, and a button of fixed
 * colour and height whose caller supplies the label, test id and tap handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AnimatedButton } from '../../base/AnimatedButton';
import { Font } from '../../utils/Font';

const section: CSSProperties = { padding: '12px 16px', borderBottom: '1px solid #E5E5E5' };
const heading: CSSProperties = { margin: '0 0 8px', fontSize: 16 };

/** One titled block of a lab page. */
export function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section style={section} data-testid={testId}>
      <h3 style={heading}>{title}</h3>
      {children}
    </section>
  );
}

/** The labs' plain purple button. */
export function LabButton({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }) {
  // The en spaces around the label are part of the button's text, so an exact text match must trim
  // first.
  return (
    <AnimatedButton
      testId={testId}
      text={`\u2002${label}\u2002`}
      textStyle={Font.medium('#FFFFFF', 14)}
      backgroundColor="#866FFF"
      height={32}
      radius={6}
      onTap={onTap}
    />
  );
}
