import type { ReactNode } from 'react';
import { AppType, textCss } from '../../../theme/app_type';
import { Palette } from '../../../theme/palette';
import { PrintButton, PrintCard, PrintIconButton, PrintPill } from '../../../theme/print_controls';

type Lang = 'en' | 'fr';

function Item({ title, children }: { title: string; children: ReactNode }) {
  return (
    <figure data-gallery-item={title} style={{ margin: '0 0 16px' }}>
      <figcaption style={{ font: '12px monospace', marginBottom: 4 }}>{title}</figcaption>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>{children}</div>
    </figure>
  );
}

const texts = {
  en: { play: 'Play', resume: 'Resume', disabled: 'Not yet', long: 'Extraordinarily', words: 'With friends together', card: 'A card', tap: 'Tap me', pill: 'Level 3', drop: 'Drop' },
  fr: { play: 'Jouer', resume: 'Reprendre', disabled: 'Pas encore', long: 'Extraordinairement', words: 'À plusieurs ensemble', card: 'Une carte', tap: 'Touche-moi', pill: 'Niveau 3', drop: 'Lâcher' },
} as const;

/** Every control of the print theme in its states. */
export function ThemeGallery({ lang }: { lang: Lang }) {
  const t = texts[lang];
  return (
    <section data-gallery-section="theme" lang={lang} style={{ padding: 16 }}>
      <Item title="Palette">
        {Object.entries(Palette).flatMap(([name, value]) =>
          (Array.isArray(value) ? value.map((v, i) => [`${name}[${i}]`, v] as const) : [[name, value as string] as const]).map(
            ([label, colour]) => (
              <div key={label} title={label} style={{ width: 28, height: 28, background: colour, border: `2px solid ${Palette.ink}` }} />
            ),
          ),
        )}
      </Item>
      <Item title="AppType">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {Object.entries(AppType).map(([name, style]) => (
            <div key={name} style={textCss(style, { color: Palette.ink })}>
              {name} 0123 : « Morvoli ? »
            </div>
          ))}
        </div>
      </Item>
      <Item title="PrintButton">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
          <PrintButton label={t.play} icon={{ glyph: 'play_arrow', style: 'rounded' }} primary onPressed={() => {}} />
          <PrintButton label={t.resume} onPressed={() => {}} />
          <PrintButton label={t.resume} onPressed={() => {}} forcePressed />
          <PrintButton label={t.disabled} />
          <div style={{ display: 'flex', gap: 12 }}>
            <PrintButton label={t.long} onPressed={() => {}} style={{ width: 110 }} />
            <PrintButton label={t.words} onPressed={() => {}} style={{ width: 110 }} />
          </div>
        </div>
      </Item>
      <Item title="PrintCard">
        <PrintCard>{t.card}</PrintCard>
        <PrintCard onTap={() => {}} semanticLabel={t.tap}>{t.tap}</PrintCard>
        <PrintCard onTap={() => {}} forcePressed>{t.tap}</PrintCard>
        <PrintCard onTap={() => {}} shadow={false} radius={10} padding={12}>{t.tap}</PrintCard>
      </Item>
      <Item title="PrintPill">
        <PrintPill>{t.pill}</PrintPill>
        <PrintPill color={Palette.accent} semanticLabel={t.pill}>{t.pill}</PrintPill>
      </Item>
      <Item title="PrintIconButton">
        <PrintIconButton icon={{ glyph: 'pause' }} tooltip="Pause" width={40} onTap={() => {}} />
        <PrintIconButton icon={{ glyph: 'pause' }} tooltip="Pause" width={48} onTap={() => {}} forcePressed />
        <PrintIconButton icon={{ glyph: 'chevron_left' }} tooltip="Left" width={72} height={56} onPress={() => {}} onRelease={() => {}} />
        <PrintIconButton icon={{ glyph: 'vertical_align_bottom', style: 'rounded' }} tooltip={t.drop} width={120} height={72} label={t.drop} onPress={() => {}} />
      </Item>
    </section>
  );
}
