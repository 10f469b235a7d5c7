/*
 * Draws a catalogue of theme components in one language, each in a titled frame and fed with
 * literal sample values. The localizations are looked up once per render of the gallery and travel
 * two ways: directly into the sample strings, and through the provider to components that read
 * them from context. The frames carry data attributes naming the section and the item, so an entry
 * can be found without relying on its translated text. What state there is belongs to the confirm
 * entry, which runs inside a navigator of its own and shows the last answer it got.
 */
import { useState, type ReactNode } from 'react';
import { GameMode } from '../../../domain/game_mode';
import { lookupAppLocalizations, pickText } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider, useAppLocalizations } from '../../../l10n/localizations_context';
import { AppNavigator, NavigatorHost } from '../../../core/navigation/navigator';
import { AccentInk } from '../../../theme/accent_ink';
import { useConfirm } from '../../../theme/confirm';
import { CounterBar, CounterCell } from '../../../theme/counter_bar';
import { Icon } from '../../../theme/icons';
import { LogBook } from '../../../theme/log_book';
import { PrintButton } from '../../../theme/print_controls';
import { TallySheet } from '../../../theme/tally_sheet';
import { Bust, BustFrame, CharacterLine, SpeechBubble } from '../../../theme/characters';
import { Emblem } from '../../../theme/emblem';
import { IllustratedBanner } from '../../../theme/illustrated_banner';
import { ModeBadge } from '../../../theme/mode_badge';
import { ModeTexts } from '../../../theme/mode_texts';
import { Palette } from '../../../theme/palette';
import { PrintStarArc, PrintStars } from '../../../theme/print_stars';
import { StarChestGauge } from '../../../theme/star_chest_gauge';
import { StreakSegments } from '../../../theme/streak_segments';
import { TourChip } from '../../../theme/tour_chip';
import { tourInkOf } from '../../../theme/tour_inks';
import { TourSign } from '../../../theme/tour_sign';
import { Truck } from '../../../theme/truck';
import { Wordmark } from '../../../theme/wordmark';

/** A section of the gallery in one language, 420 px wide at most, with the texts of that language. */
export function LocalizedSection({ id, lang, children }: { id: string; lang: 'en' | 'fr'; children: ReactNode }) {
  // Children that call `useAppLocalizations` get the texts of `lang` whatever provider lies
  // further out, since the nearest one wins. The `lang` attribute tells the browser the same
  // language, for instance for hyphenation and screen readers. With `border-box` the 16 px of
  // padding on each side counts inside the 420 px, which leaves at most 388 px for the children.
  return (
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <section data-gallery-section={id} lang={lang} style={{ padding: 16, maxWidth: 420, boxSizing: 'border-box' }}>
        {children}
      </section>
    </AppLocalizationsProvider>
  );
}

/** One titled entry of the gallery: a component in its states, in a row or a column. */
export function Item({ title, children, column = false }: { title: string; children: ReactNode; column?: boolean }) {
  // `title` is both the caption and the value of `data-gallery-item`, so rewording it also changes
  // what a selector must look for, and two entries of one section need different titles. In a row
  // the children keep their own width and height and wrap to a new line when space runs out. In a
  // column they are stretched to the full width, which suits components meant to fill their
  // parent, such as a banner or a sheet; a child that must be narrower sets its own width.
  return (
    <figure data-gallery-item={title} style={{ margin: '0 0 20px' }}>
      <figcaption style={{ font: '12px monospace', marginBottom: 6 }}>{title}</figcaption>
      <div
        style={{
          display: 'flex',
          flexDirection: column ? 'column' : 'row',
          flexWrap: column ? 'nowrap' : 'wrap',
          gap: 12,
          alignItems: column ? 'stretch' : 'flex-start',
        }}
      >
        {children}
      </div>
    </figure>
  );
}

/**
 * It takes no `lang`: its texts come from the nearest `AppLocalizationsProvider`, so it has to be
 * rendered below one, as it is inside `ComponentsGallery`. It is mounted as the page of the
 * navigator made in `ConfirmItem`, not placed in the gallery directly.
 */
function ConfirmDemo() {
  const l10n = useAppLocalizations();
  // The hook runs here, during the render, because React forbids calling hooks inside the press
  // handler; the handler uses the function it returned.
  const ask = useConfirm();
  // The dash stands for "not answered yet". It is replaced by the first answer and does not come
  // back while the component stays mounted; each later answer overwrites the one before.
  const [answer, setAnswer] = useState<string>('-');
  // Binds the current localizations, so that each text below needs just its two wordings. It is
  // made anew at each render and so follows a change of provider.
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  // The answer is printed in an `output` marked `data-confirm-answer`, where it can be read once
  // the dialog has closed.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      <PrintButton
        label={t('Reset the scores', 'Effacer les scores')}
        onPressed={() => {
          // The question is asked without blocking: the handler returns at once, `void` marks the
          // promise as deliberately not awaited, and the answer reaches the state when the promise
          // resolves. `String` is needed because React draws nothing for a bare `true` or `false`;
          // a confirmed question thus shows the word "true". Nothing is erased in this demo,
          // whatever the answer.
          void ask(t('Reset', 'Effacer'), t('Every record will be lost.', 'Tous les records seront perdus.'), t('Reset the scores?', 'Effacer les scores\u202f?')).then(
            (confirmed) => setAnswer(String(confirmed)),
          );
        }}
      />
      <output data-confirm-answer>{answer}</output>
    </div>
  );
}

/** A small navigator of its own, so the dialog opens inside the gallery item. */
function ConfirmItem() {
  // The initializer function makes React keep one navigator for as long as the item is mounted.
  // With a plain `new AppNavigator(...)` in the body, each render would hand the host a fresh
  // navigator, and an open dialog or a recorded answer could be lost with the old one.
  const [navigator] = useState(() => new AppNavigator({ name: 'confirm-demo', build: () => <ConfirmDemo /> }));
  // The fixed 360 by 360 box gives the host a size that does not depend on its content, and
  // `position: relative` makes it the frame against which absolutely positioned descendants are
  // laid out. Without it they would be placed against some ancestor further out. The host is not
  // given `bindHistory` here, unlike the one of the deliveries page, which owns the whole window.
  return (
    <div style={{ position: 'relative', width: 360, height: 360, border: '1px dashed #999' }}>
      <NavigatorHost navigator={navigator} />
    </div>
  );
}

// A picture that is never there, to show the fallbacks.
const MISSING_IMAGE = '/gallery/missing-image.webp';
/**
 * Each number serves as the tour to draw and as the React key of its chip, so the list must hold
 * no duplicates. The gallery adds a chip for tour 11 by hand, one past the end of this list, next
 * to one for tour 10 at the same size.
 */
const TOURS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Every shared component of the design system in one language, with its states. */
export function ComponentsGallery({ lang }: { lang: 'en' | 'fr' }) {
  // Looked up from the prop and not read with `useAppLocalizations`: this component renders the
  // provider itself, so the hook would see whatever provider lies outside it, possibly in the
  // other language.
  const l10n = lookupAppLocalizations(lang);
  // For sample wording written in place, as a pair of English and French. The result often goes
  // into a localized message as an argument: `l10n.tourSignLabel(t('Harbour', 'Le port'), 7, 12)`
  // puts the picked name in a label with 7 and 12. Both the visible name and the semantic label of
  // a sign must use the same pair.
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  // The samples are chosen at the edges as well as in the middle: a gauge at 0, 7 and 25 of 20 and
  // at 3 of 0, a sheet and a log book without rows, counts of 0 and 1 in the messages, a picture
  // that cannot load, and long texts or narrow wrappers of 160 and 240 px that force wrapping.
  // Labels such as "25/20" are typed by hand beside their values, so the two must be changed
  // together. Lists built with `map` use the sample value or mode name as key, which must stay
  // unique within its list.
  return (
    <AppLocalizationsProvider value={l10n}>
      <section data-gallery-section="components" lang={lang} style={{ padding: 16, maxWidth: 420 }}>
        <Item title="Texts">
          <ul style={{ margin: 0, paddingLeft: 16 }}>
            <li>{l10n.tourSignLabel(t('Harbour', 'Le port'), 0, 12)}</li>
            <li>{l10n.logDetail(1, 3, 0)}</li>
            <li>{l10n.jokersEarnChest(10, 1)}</li>
            <li>{l10n.starsTourLine(t('Harbour', 'Le port'), 1, 9)}</li>
            <li>{l10n.duelPlayerStats(950, 2, 1)}</li>
          </ul>
        </Item>
        <Item title="PrintStars">
          {[13, 16, 24, 32].map((size) => (
            <PrintStars key={size} lit={2} count={3} size={size} label={l10n.tourSignLabel('Tour', 2, 3)} />
          ))}
          <PrintStars lit={0} count={3} size={18} />
          <PrintStars lit={3} count={3} size={18} />
        </Item>
        <Item title="PrintStarArc">
          {[0, 1, 2, 3].map((lit) => (
            <PrintStarArc key={lit} lit={lit} radius={49} starSize={28} />
          ))}
        </Item>
        <Item title="ModeBadge / ModeTexts" column>
          {GameMode.values.map((mode) => (
            <div key={mode.name} style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <ModeBadge mode={mode} size={52} />
              <div>
                <strong>{ModeTexts.modeName(l10n, mode)}</strong>
                <div>{ModeTexts.modeHelp(l10n, mode)}</div>
              </div>
            </div>
          ))}
          <div style={{ display: 'flex', gap: 8 }}>
            {GameMode.values.map((mode) => (
              <ModeBadge key={mode.name} mode={mode} size={40} />
            ))}
          </div>
        </Item>
        <Item title="AccentInk">
          <div style={{ background: Palette.accent, padding: 12, borderRadius: 10, color: Palette.card }}>
            <AccentInk enabled>{t('Selected: drawn in ink', 'Choisi\u202f: dessiné à l’encre')}</AccentInk>
          </div>
          <div style={{ background: Palette.blue, padding: 12, borderRadius: 10, color: Palette.card }}>
            <AccentInk enabled={false}>{t('Not selected', 'Pas choisi')}</AccentInk>
          </div>
        </Item>
        <Item title="IllustratedBanner" column>
          <IllustratedBanner image="assets/images/bd/depot.webp" caption={t('The depot', 'Le dépôt')} />
          <IllustratedBanner image={MISSING_IMAGE} caption={t('A missing picture', 'Une image absente')} />
        </Item>
        <Item title="Emblem">
          <Emblem size={140} tip={0} />
          <Emblem size={72} tip={0.5} />
          <Emblem size={72} tip={1} />
        </Item>
        <Item title="Wordmark" column>
          <Wordmark title="Morvoli" subtitle="Plindrak" size={64} reveal={0} />
          <Wordmark title="Morvoli" subtitle="Plindrak" size={64} reveal={1} />
          <div style={{ width: 160 }}>
            <Wordmark title="Morvoli" subtitle="Plindrak" size={64} reveal={1} />
          </div>
        </Item>
        <Item title="Truck">
          <Truck ink={tourInkOf(1)} width={44} />
          <Truck ink={tourInkOf(7)} width={48} />
          <Truck ink={tourInkOf(10)} width={60} />
        </Item>
        <Item title="TourChip">
          {TOURS.map((tour) => (
            <TourChip key={tour} tour={tour} size={40} />
          ))}
          <TourChip tour={11} size={24} />
          <TourChip tour={10} size={24} />
          <TourChip tour={3} size={56} />
          <TourChip tour={9} size={56} />
        </Item>
        <Item title="TourSign" column>
          <TourSign
            name={t('Harbour', 'Le port')}
            tour={1}
            stars={7}
            maxStars={12}
            semanticLabel={l10n.tourSignLabel(t('Harbour', 'Le port'), 7, 12)}
          />
          <TourSign
            name={t('The very long road along the cliffs', 'La très longue route des falaises')}
            tour={10}
            stars={0}
            maxStars={9}
            semanticLabel={l10n.tourSignLabel(t('The very long road along the cliffs', 'La très longue route des falaises'), 0, 9)}
          />
        </Item>
        <Item title="StreakSegments" column>
          {[0, 1, 2].map((done) => (
            <StreakSegments key={done} done={done} count={2} label={`${done}/2`} />
          ))}
        </Item>
        <Item title="StarChestGauge" column>
          <StarChestGauge value={0} max={20} label="0/20" height={14} />
          <StarChestGauge value={7} max={20} label="7/20" height={14} />
          <StarChestGauge value={25} max={20} label="25/20" height={14} />
          <StarChestGauge value={3} max={0} label="3/0" height={6} />
        </Item>
        <Item title="Bust">
          <Bust name="Lou" size={96} />
          <Bust name="Lou" size={44} />
          <Bust name="Lou" size={96} image={MISSING_IMAGE} frame={new BustFrame(0.2, 0.7, 0.3, 0.7)} ink={tourInkOf(8)} />
        </Item>
        <Item title="SpeechBubble / CharacterLine" column>
          <SpeechBubble name="Lou" text={t('Short line.', 'Réplique courte.')} />
          <CharacterLine
            name="Lou"
            line={t(
              'A long line that wraps over several lines to show how the bubble grows while the bust stays at the top.',
              'Une longue réplique qui tient sur plusieurs lignes pour montrer la bulle qui grandit pendant que le buste reste en haut.',
            )}
            ink={tourInkOf(10)}
          />
        </Item>
        <Item title="TallySheet" column>
          <TallySheet
            rows={[
              { label: t('Time', 'Temps'), value: '3:12' },
              { label: t('Lines', 'Lignes'), value: '42' },
              { label: t('Shifts', 'Morvolis'), value: '7' },
              { label: t('Longest cascade of the game', 'Plus longue cascade de la partie'), value: t('Triple, twice in a row', 'Triple, deux fois de suite') },
            ]}
          />
          <TallySheet
            rows={[
              { label: t('Time', 'Temps'), value: '3:12' },
              { label: t('Lines', 'Lignes'), value: '42' },
              { label: t('Score', 'Score'), value: t('12 400 points, a new best', '12 400 points, un nouveau record') },
            ]}
          />
          <div style={{ width: 240 }}>
            <TallySheet rows={[{ label: t('Delivery window', 'Créneau de livraison'), value: t('45 seconds', '45 secondes') }]} />
          </div>
          <TallySheet rows={[]} />
        </Item>
        <Item title="LogBook" column>
          <LogBook
            badgeLabel={t('Best', 'Record')}
            rows={[
              { best: true, score: '12 400', detail: l10n.logDetail(42, 5, 7) },
              { best: false, score: '3 150', detail: l10n.logDetail(1, 3, 0) },
              { best: false, score: '0', detail: l10n.logDetail(0, 1, 1) },
            ]}
          />
          <div style={{ height: 40 }}>
            <LogBook badgeLabel={t('Best', 'Record')} rows={[]} />
          </div>
        </Item>
        <Item title="CounterBar" column>
          <CounterBar
            cells={[
              <CounterCell
                key="lives"
                leading={<Icon icon={{ glyph: 'favorite' }} size={18} />}
                value="4"
                caption={t('Lives', 'Vies')}
                semanticLabel={t('4 lives', '4 vies')}
                onTap={() => {}}
              />,
              <CounterCell
                key="stars"
                leading={<PrintStars lit={1} count={1} size={16} />}
                value="27"
                caption={t('Stars', 'Étoiles')}
                semanticLabel={t('27 stars', '27 étoiles')}
                below={<StarChestGauge value={7} max={20} label="" height={6} />}
              />,
              <CounterCell
                key="jokers"
                leading={<Icon icon={{ glyph: 'extension' }} size={18} />}
                value="1234567"
                caption={t('Jokers held in reserve', 'Jokers gardés en réserve')}
                semanticLabel={t('1234567 jokers', '1234567 jokers')}
              />,
              <CounterCell key="time" leading={<Icon icon={{ glyph: 'alarm' }} size={18} />} value="0:45" caption={t('Time', 'Temps')} semanticLabel="0:45" />,
            ]}
          />
          <CounterBar cells={[<CounterCell key="one" leading={null} value="1" caption={t('One cell', 'Une case')} semanticLabel="1" />]} />
        </Item>
        <Item title="confirm">
          <ConfirmItem />
        </Item>
      </section>
    </AppLocalizationsProvider>
  );
}
