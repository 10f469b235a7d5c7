import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintButtonLabel, PrintCard, inkBorder } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';

export interface ManualChapterProps {
  /** The chapter's number, counted from 1. */
  number: number;
  title: string;
  onTap: () => void;
}

/** What the screen reader says for a chapter's card. */
export function manualChapterLabel(fr: boolean, number: number, title: string): string {
  return `${fr ? 'Chapitre ' : 'Chapter '}${number}, ${title}`;
}

const discSide = 28;

/** The contents card of one chapter of the rules book: its number in a disc and its title. */
export function ManualChapter({ number, title, onTap }: ManualChapterProps) {
  const palette = usePalette();
  const fr = isFrench(useAppLocalizations());
  const label = textTheme.labelMedium;
  const heading = textTheme.titleSmall;
  return (
    <PrintCard padding="8px 12px" radius={10} onTap={onTap} semanticLabel={manualChapterLabel(fr, number, title)}>
      {/* Blocks, not spans: the card's text reads "1 Goal", in the order of its name "Chapter 1, Goal". */}
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minHeight: 36 }}>
        <div
          data-part="chapter-number"
          style={{
            boxSizing: 'border-box',
            flex: 'none',
            width: discSide,
            height: discSide,
            borderRadius: '50%',
            background: palette.raised,
            border: inkBorder(palette),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textCss(label.style, { color: label.color }),
          }}
        >
          {number}
        </div>
        {/* Wraps between words; a word wider than its line shrinks instead of breaking. */}
        <div data-part="chapter-title" style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex' }}>
          <PrintButtonLabel text={title} style={heading.style} color={heading.color} align="start" />
        </div>
      </div>
    </PrintCard>
  );
}
