import { type ReactNode, useEffect, useState } from 'react';
import { NetImageWidget } from '../../../base/NetImage';
import { AppConfig } from '../../../utils/AppConfig';
import { assetUrl } from '../../../utils/assets';

/** The packaged default avatars: user_default_1.png … user_default_18.png. */
export const SPELL_DEFAULT_AVATAR_COUNT = 18;

/** djb2 over UTF-16 code units, kept to its low 31 bits so it never goes negative. */
export function _spellStableHash(text: string): number {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) {
    // Math.imul keeps the product exact in 32 bits, as the mask needs.
    hash = (Math.imul(hash, 33) + text.charCodeAt(i)) & 0x7fffffff;
  }
  return hash;
}

/** The default avatar of a pupil: by the student id, else by the rank, else the first. */
export function _spellDefaultAvatarPathByStudentId(studentId: string | null | undefined, { fallbackRank }: { fallbackRank?: number } = {}): string {
  const id = (studentId ?? '').trim();
  let index = 1;
  if (id !== '') index = (_spellStableHash(id) % SPELL_DEFAULT_AVATAR_COUNT) + 1;
  else if (fallbackRank !== undefined && fallbackRank > 0) index = ((fallbackRank - 1) % SPELL_DEFAULT_AVATAR_COUNT) + 1;
  return `assets/images/spell/rank_header_default/user_default_${index}.png`;
}

/**
 * A round avatar: the picture at `address` (a stored path is completed to an
 * object-storage address), the default avatar while it is absent or when it
 * fails to load.
 */
export function SpellAvatar({
  address,
  defaultPath,
  size,
  fallbackSize = size,
  testId,
}: {
  address: string | null | undefined;
  defaultPath: string;
  size: number;
  /** The default avatar's size when it stands in for a picture that failed. */
  fallbackSize?: number;
  testId?: string;
}) {
  const trimmed = (address ?? '').trim();
  // The address whose picture failed: its default avatar is drawn outside the picture's circle,
  // which would cut a larger one.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const fallback = (side: number) => (
    <img
      alt=""
      data-testid={testId}
      data-avatar={defaultPath}
      src={assetUrl(defaultPath) || undefined}
      style={{ width: side, height: side, borderRadius: '50%', objectFit: 'cover', display: 'block', flex: 'none' }}
    />
  );
  if (trimmed === '') return fallback(size);
  if (failedAddress === trimmed) return fallback(fallbackSize);
  return (
    <div data-testid={testId} data-avatar={trimmed} style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <NetImageWidget
        url={AppConfig.instance.getAliyunUrlSourceUrl(trimmed)}
        width={size}
        height={size}
        fit="cover"
        placeholder={defaultPath}
        errorWidget={<OnFailure report={() => setFailedAddress(trimmed)}>{fallback(fallbackSize)}</OnFailure>}
      />
    </div>
  );
}

/** Reports that the picture it stands in for has failed. */
function OnFailure({ report, children }: { report: () => void; children: ReactNode }) {
  useEffect(() => report(), [report]);
  return <>{children}</>;
}
