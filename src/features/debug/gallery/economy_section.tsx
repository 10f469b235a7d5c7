/*
 * Renders the adventure economy's widgets in one language, each in a set of chosen states. Most of
 * those states are literals handed straight to a badge or card. The EconomyBuilder demo works
 * differently: it reads a real EconomyStore over in-memory preferences and a shifted clock, so its
 * line follows a store instead of a fixed status.
 */
import { useState } from 'react';
import { MemoryPreferences } from '../../../core/platform/preferences';
import { Tetromino } from '../../../domain';
import { Bounty } from '../../../domain/adventure/bounty';
import { Joker } from '../../../domain/adventure/joker';
import { JokerPick } from '../../../domain/adventure/joker_pick';
import type { LivesStatus } from '../../../domain/adventure/lives';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { EconomyTexts } from '../../../l10n/economy_texts';
import { Palette } from '../../../theme/palette';
import { EconomyBuilder } from '../../adventure/economy_builder';
import { EconomyStore } from '../../adventure/economy_store';
import { JokerIcon, PlayedJokers } from '../../adventure/joker_icon';
import { LivesLine, LivesPill } from '../../adventure/lives_badges';
import { BonusCard, JokerRewardCard } from '../../adventure/reward_cards';
import { Item, LocalizedSection } from './components_section';

const minute = 60_000;
/**
 * Builds a LivesStatus from positional values; `next` is the wait in milliseconds, or null when no
 * life is due. For example, status(3, 30 * minute) gives a count of 3, a `next` of 1,800,000 and
 * `unlimited` false.
 */
const status = (count: number, next: number | null = null, unlimited = false): LivesStatus => ({ count, next, unlimited });

/**
 * An economy store in memory holding 3 lives, the next one due 12 min 7 s
 * after the page opened, on a clock that runs from then: the builder's line
 * counts down as the app's would.
 */
function demoStore(): EconomyStore {
  // The store's clock begins at this fixed instant whatever the real date is, so the seeded lives
  // have the same age on each visit.
  const opened = Date.UTC(2026, 2, 10, 10, 0, 0);
  // Real time counts only as a difference: `now` returns `opened` plus the milliseconds passed
  // since this line ran.
  const start = Date.now();
  const key = 'gallery_economy';
  // The saved `since` lies 47 min 53 s before opening. With one life an hour, 60:00 - 47:53 leaves
  // the 12:07 shown at first.
  const prefs = new MemoryPreferences({ [key]: JSON.stringify({ lives: { count: 3, since: opened - 47 * minute - 53_000 } }) });
  return new EconomyStore({ key, legacyKey: key + '_old', now: () => opened + (Date.now() - start), stores: async () => prefs });
}

function BuilderDemo() {
  // The function is passed uncalled, so React runs it as an initializer and keeps its store across
  // renders. A store built on each render would start again at 12:07.
  const [store] = useState(demoStore);
  return <EconomyBuilder store={store} builder={(_, lives) => <LivesLine status={lives} />} />;
}

/** The economy's badges and cards in one language, with their states. */
export function EconomyGallery({ lang }: { lang: 'en' | 'fr' }) {
  const l10n = lookupAppLocalizations(lang);
  // The samples lean on edge cases: no lives, unlimited lives with a count of 0, and waits that
  // are not whole seconds, such as 12 * minute + 6_500. The bonus cards cover bounties with and
  // without jokers, each with both values of the second argument.
  return (
    <LocalizedSection id="economy" lang={lang}>
      <Item title="EconomyBuilder" column>
        <BuilderDemo />
      </Item>
      <Item title="LivesPill">
        <LivesPill status={status(5, null, true)} />
        <LivesPill status={status(0, 30 * minute)} />
        <LivesPill status={status(1, 30 * minute)} />
        <LivesPill status={status(3, 30 * minute)} />
        <LivesPill status={status(5)} />
        <LivesPill status={status(99, null)} />
      </Item>
      <Item title="LivesLine" column>
        <LivesLine status={status(0, 30 * minute, true)} />
        <LivesLine status={status(5)} />
        <LivesLine status={status(0, 59 * minute + 59_200)} />
        <LivesLine status={status(3, 12 * minute + 6_500)} />
      </Item>
      <Item title="JokerIcon" column>
        {[16, 20, 24, 32, 40].map((size) => (
          <div key={size} style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            {Joker.values.map((joker) => (
              <JokerIcon key={joker.name} joker={joker} size={size} />
            ))}
            <span style={{ font: '12px monospace' }}>{size}</span>
          </div>
        ))}
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', background: Palette.ink, padding: 8, borderRadius: 10, alignSelf: 'flex-start' }}>
          {Joker.values.map((joker) => (
            <JokerIcon key={joker.name} joker={joker} size={32} color={Palette.card} />
          ))}
        </div>
      </Item>
      <Item title="PlayedJokers" column>
        <PlayedJokers pick={new JokerPick([Joker.cancelShift, Joker.startBomb])} />
        <PlayedJokers pick={new JokerPick([Joker.extraPieces, Joker.chosenPiece, Joker.cancelShift, Joker.startBomb], Tetromino.t)} />
      </Item>
      <Item title="BonusCard" column>
        <BonusCard title={EconomyTexts.chestTitle(l10n, 1)} bounty={new Bounty([Joker.cancelShift, Joker.extraPieces], false)} />
        <BonusCard title={EconomyTexts.tourBonusTitle(l10n)} bounty={new Bounty([Joker.startBomb, Joker.chosenPiece, Joker.extraPieces], true)} />
        <BonusCard title={EconomyTexts.chestTitle(l10n, 2)} bounty={new Bounty([], true)} />
        <BonusCard title={EconomyTexts.chestTitle(l10n, 13)} bounty={new Bounty([], false)} />
      </Item>
      <Item title="JokerRewardCard" column>
        {Joker.values.map((joker) => (
          <JokerRewardCard key={joker.name} joker={joker} />
        ))}
      </Item>
    </LocalizedSection>
  );
}
