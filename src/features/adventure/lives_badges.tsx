import { memo } from 'react';
import type { LivesStatus } from '../../domain/adventure/lives';
import { EconomyTexts, waitSeconds } from '../../l10n/economy_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintPill } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';

/** Not in the newcomer days and no life left: no level can start. */
export function outOfLives(status: LivesStatus): boolean {
  return !status.unlimited && status.count === 0;
}

/** Whether two statuses show the same badge: the same count, or both unlimited. */
function samePill(a: LivesStatus, b: LivesStatus): boolean {
  return a.unlimited === b.unlimited && (a.unlimited || a.count === b.count);
}

/**
 * Whether two statuses read the same in every lives view: the same badge
 * and the same wait for the next life to the second.
 */
export function sameShownLives(a: LivesStatus, b: LivesStatus): boolean {
  if (!samePill(a, b)) return false;
  // The newcomer days' sentence does not depend on the count or the wait.
  if (a.unlimited) return true;
  if (a.next === null || b.next === null) return a.next === b.next;
  return waitSeconds(a.next) === waitSeconds(b.next);
}

/** The lives badge: a heart, outlined when out of lives, and the count or the infinity sign. */
export const LivesPill = memo(
  function LivesPill({ status }: { status: LivesStatus }) {
    const l10n = useAppLocalizations();
    const palette = usePalette();
    const { titleSmall } = textTheme;
    return (
      <PrintPill color={palette.card} semanticLabel={EconomyTexts.livesLabel(l10n, status)} style={{ flex: 'none', gap: 4 }}>
        <Icon icon={{ glyph: outOfLives(status) ? 'favorite_border' : 'favorite' }} size={16} color={palette.ink} />
        {status.unlimited ? (
          <Icon icon={{ glyph: 'all_inclusive' }} size={18} color={palette.ink} />
        ) : (
          <span data-lives-count="" style={{ ...textCss(titleSmall.style, { color: titleSmall.color }), fontVariantNumeric: 'tabular-nums' }}>
            {status.count}
          </span>
        )}
      </PrintPill>
    );
  },
  (before, after) => samePill(before.status, after.status),
);

/** The lives badge and the sentence beside it: the newcomer days, full lives, or the wait for the next life. */
export const LivesLine = memo(
  function LivesLine({ status }: { status: LivesStatus }) {
    const l10n = useAppLocalizations();
    const out = outOfLives(status);
    const { titleSmall, bodySmall } = textTheme;
    const sentence = out
      ? textCss(titleSmall.style, { color: titleSmall.color })
      : textCss(bodySmall.style, { color: bodySmall.color });
    return (
      <div data-lives-line="" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, width: '100%' }}>
        <LivesPill status={status} />
        <span data-lives-sentence="" style={{ ...sentence, flex: '1 1 0', minWidth: 0, fontVariantNumeric: 'tabular-nums' }}>
          {EconomyTexts.livesSentence(l10n, status)}
        </span>
      </div>
    );
  },
  (before, after) => sameShownLives(before.status, after.status),
);
