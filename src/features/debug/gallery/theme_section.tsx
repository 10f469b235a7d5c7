/*
 * Lays out the print theme's colours, type styles and controls in one language, with their states
 * next to each other. Most items are static, with empty callbacks or a forced pressed look. The
 * tab bars keep their selection in local state, and the modal item runs a navigator of its own
 * inside a fixed box. Its page opens the dialog and the sheet on that navigator and prints the
 * value each one resolves to. Snack bars take another path: they are requested without a navigator
 * and need the SnackBarHost mounted beside the modal box.
 */
import { useState, type ReactNode } from 'react';
import { AppType, textCss } from '../../../theme/app_type';
import { Disclosure } from '../../../theme/disclosure';
import { Icon } from '../../../theme/icons';
import { Palette } from '../../../theme/palette';
import { PrintButton, PrintCard, PrintIconButton, PrintPill } from '../../../theme/print_controls';
import { PrintDialog, showPrintDialog } from '../../../theme/print_dialog';
import { PrintSheetHandle, showPrintSheet } from '../../../theme/print_sheet';
import { PrintTabBar, type PrintTabItem } from '../../../theme/print_tab_bar';
import { AppNavigator, NavigatorHost, useNavigator } from '../../../core/navigation/navigator';
import { showSnackBar, SnackBarHost } from '../../common/snack_bar';

type Lang = 'en' | 'fr';

/**
 * The title doubles as the data-gallery-item value, so renaming an item also changes what
 * selectors on that attribute match. Children sit in a wrapping row; an item that needs a column
 * or the full width brings its own inner div.
 */
function Item({ title, children }: { title: string; children: ReactNode }) {
  return (
    <figure data-gallery-item={title} style={{ margin: '0 0 16px' }}>
      <figcaption style={{ font: '12px monospace', marginBottom: 4 }}>{title}</figcaption>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>{children}</div>
    </figure>
  );
}

const texts = {
  en: {
    play: 'Play', resume: 'Resume', disabled: 'Not yet', long: 'Extraordinarily', words: 'With friends together',
    card: 'A card', tap: 'Tap me', pill: 'Level 3', drop: 'Drop',
    tabs: ['Deliveries', 'Endurance', 'With friends'],
    quitTitle: 'Quit the game?', quitMessage: 'This game will not be recorded.', quit: 'Quit', keep: 'Keep playing',
    openDialog: 'Open the dialog', openSheet: 'Open a sheet', sheetTitle: 'Language', choose: 'Choose', snack: 'Show a snack bar',
    saveFailed: 'Could not save on this phone.', answer: 'Answer:',
    customer: 'Madame Brun', summary: 'Bakery on the market square, wants her flour early',
    closed: 'Customer details, collapsed', open: 'Customer details, expanded', details: 'Flour, sugar and a crate of eggs, before the morning rush.',
  },
  fr: {
    play: 'Jouer', resume: 'Reprendre', disabled: 'Pas encore', long: 'Extraordinairement', words: 'À plusieurs ensemble',
    card: 'Une carte', tap: 'Touche-moi', pill: 'Niveau 3', drop: 'Lâcher',
    tabs: ['Tournées', 'Endurance', 'À plusieurs'],
    quitTitle: 'Quitter la partie\u202f?', quitMessage: 'Cette partie ne sera pas comptée.', quit: 'Quitter', keep: 'Continuer',
    openDialog: 'Ouvrir le dialogue', openSheet: 'Ouvrir une feuille', sheetTitle: 'Langue', choose: 'Choisir', snack: 'Afficher un message',
    saveFailed: 'Enregistrement impossible sur ce téléphone.', answer: 'Réponse\u202f:',
    customer: 'Madame Brun', summary: 'Boulangerie de la place du marché, veut sa farine tôt',
    closed: 'Détails du client, replié', open: 'Détails du client, déplié', details: 'Farine, sucre et une caisse d’œufs, avant le coup de feu du matin.',
  },
} as const;

/**
 * A union of the two language objects. Reading a key that only one of them has is a type error,
 * which is what keeps the translations in step.
 */
type Texts = (typeof texts)[Lang];

/**
 * Matched to the tab labels by position, so a fourth label in the texts needs a fourth icon here;
 * otherwise its icon would be undefined.
 */
const tabIcons: PrintTabItem['icon'][] = [{ glyph: 'route', style: 'outlined' }, { glyph: 'all_inclusive' }, { glyph: 'groups', style: 'outlined' }];

/**
 * The selected prop only sets the starting tab. After mounting, the state decides, and a later
 * change of the prop doesn't move the selection.
 */
function TabBarDemo({ t, selected: initial }: { t: Texts; selected: number }) {
  const [selected, setSelected] = useState(initial);
  return (
    <div style={{ width: '100%' }}>
      <PrintTabBar items={t.tabs.map((label, i) => ({ icon: tabIcons[i], label }))} selected={selected} onSelect={setSelected} />
    </div>
  );
}

/** Buttons that open the modal surfaces on the demo's own navigator. */
function ModalDemo({ t }: { t: Texts }) {
  // Resolves to the navigator of the surrounding ModalItem, so this component has to be rendered
  // as a page under that NavigatorHost.
  const nav = useNavigator();
  // Shared by the dialog and the sheet, so it shows whichever was closed last, and a dash until
  // then. Results pass through String because JSX renders booleans, null and undefined as nothing;
  // choosing Français in the sheet shows that name.
  const [answer, setAnswer] = useState('-');
  // The dialog call takes the action label first and the title last, unlike the reading order on
  // screen. The sheet's content must attach scrollRef and scrollStyle to its scrolling element and
  // titleId to its heading, since the sheet can only reach them through this frame. The padding
  // comes after the spread so that it wins over any padding in scrollStyle.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      <PrintButton
        label={t.openDialog}
        onPressed={() => void showPrintDialog(nav, t.quit, t.quitMessage, t.keep, t.quitTitle).then((v) => setAnswer(String(v)))}
      />
      <PrintButton
        label={t.openSheet}
        onPressed={() =>
          void showPrintSheet<string>(
            nav,
            (sheet) => (
              <div ref={sheet.scrollRef} style={{ ...sheet.scrollStyle, padding: 16 }}>
                <PrintSheetHandle />
                <div id={sheet.titleId} style={{ ...textCss(AppType.title, { color: Palette.ink }), margin: '16px 0 12px' }}>
                  {t.sheetTitle}
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                  {['English', 'Français'].map((name) => (
                    <PrintButton key={name} label={name} onPressed={() => sheet.close(name)} />
                  ))}
                </div>
              </div>
            ),
            { initialSize: 0.5, minSize: 0.3 },
          ).then((v) => setAnswer(String(v)))
        }
      />
      <PrintButton label={t.snack} onPressed={() => showSnackBar(t.saveFailed)} />
      <output data-theme-modal-answer style={textCss(AppType.caption, { color: Palette.inkSoft })}>
        {t.answer} {answer}
      </output>
    </div>
  );
}

function ModalItem({ t }: { t: Texts }) {
  // Created once per mount, because a new navigator on each render would drop the open dialog or
  // sheet. The page builder captures the texts of the first render, so the demo keeps its language
  // until it is mounted again.
  const [nav] = useState(() => new AppNavigator({ name: 'theme-modal-demo', build: () => <ModalDemo t={t} /> }));
  // The relative position makes this box the reference for absolutely positioned content inside
  // it, and the hidden overflow clips whatever slides past its edges. Unlike the full-screen
  // gallery pages, the host doesn't bind the browser history, so this demo leaves the page's back
  // button alone.
  return (
    <div style={{ position: 'relative', width: 358, height: 420, border: '1px dashed #999', overflow: 'hidden' }}>
      <NavigatorHost navigator={nav} />
    </div>
  );
}

/** Every control of the print theme in its states. */
export function ThemeGallery({ lang }: { lang: Lang }) {
  const t = texts[lang];
  // The palette mixes single colours and lists. A list becomes one swatch per entry, labelled
  // inks[0], inks[1] and so on, while a single colour keeps its plain name; the label is also the
  // React key, so it has to be unique. The cast assumes that each entry that isn't a list is a
  // colour string. Among the buttons, the one without onPressed shows the disabled state, and
  // forcePressed holds the pressed look without a pointer.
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
      <Item title="PrintDialog">
        <div style={{ width: '100%' }}>
          <PrintDialog title={t.quitTitle} message={t.quitMessage} action={t.quit} keep={t.keep} onKeep={() => {}} onAction={() => {}} />
        </div>
      </Item>
      <Item title="PrintSheetHandle">
        <div style={{ width: 200, padding: 12, background: Palette.card, border: `2px solid ${Palette.ink}`, borderRadius: '24px 24px 0 0' }}>
          <PrintSheetHandle />
        </div>
      </Item>
      <Item title="Dialog, sheet and snack bar">
        <ModalItem t={t} />
        <SnackBarHost />
      </Item>
      <Item title="PrintTabBar">
        <TabBarDemo t={t} selected={0} />
        <TabBarDemo t={t} selected={2} />
      </Item>
      <Item title="Disclosure">
        <div style={{ width: '100%' }}>
          <Disclosure
            title={t.customer}
            summary={t.summary}
            leading={
              <span style={{ width: 44, height: 44, borderRadius: 10, background: Palette.inks[0], border: `2px solid ${Palette.ink}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
                <Icon icon={{ glyph: 'groups' }} size={24} color={Palette.ink} />
              </span>
            }
            content={<div style={textCss(AppType.body, { color: Palette.ink })}>{t.details}</div>}
            closedLabel={t.closed}
            openLabel={t.open}
          />
        </div>
      </Item>
    </section>
  );
}
