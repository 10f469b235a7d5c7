/*
 * Builds the in-app rules book: its English and French text, a contents page and a page per
 * chapter. rulesChapters turns an AppLocalizations into a new ordered list, and that order decides
 * the chapter numbers, the route names and the neighbours. RulesScreen shows the list as cards and
 * pushes chapterRoute(i), whose build creates a RulesChapterScreen that calls rulesChapters again
 * and looks up its index. Only the zero-based index passes between pages, never a chapter object,
 * so each page takes its text from the localizations current when it renders. The rules are fixed
 * prose: no game state is read here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SpecialBlock } from '../../domain';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { Icon, type IconSpec } from '../../theme/icons';
import { IllustratedBanner } from '../../theme/illustrated_banner';
import { Palette, usePalette } from '../../theme/palette';
import { PrintButton, PrintButtonLabel } from '../../theme/print_controls';
import { PrintStars } from '../../theme/print_stars';
import { textTheme, type ThemedText } from '../../theme/theme';
import { CrewLine, Speaker } from '../adventure/cast_views';
import { useNavigator, type RouteSpec } from '../../core/navigation/navigator';
import { SpecialBlockPainter } from '../game/special_block_painter';
import { SpecialBlockTexts } from '../game/special_block_texts';
import { Gap, SettingsPage, crewInk } from '../settings/settings_section';
import { ManualChapter } from './manual_cards';
import { PaintedCanvas } from './painted_canvas';
import { ShiftDiagram } from './shift_diagram';

/** One entry of a chapter's list: a picture, a title and its explanation. */
export interface RuleItem {
  /**
   * RuleItemTile centres this in a square of itemBox pixels that does not grow, so a picture
   * should be at most 40 px on a side. The icons use 32, the special blocks the full 40.
   */
  readonly leading: ReactNode;
  readonly text: string;
  readonly title: string;
}

/** One chapter of the rules book. */
export interface RulesChapter {
  /** The chapter's text; a line break separates paragraphs. */
  readonly body: string;
  /** Bust key of the picture beside the speaker's line. */
  readonly bust: string;
  /** Whether the shift diagram heads the chapter. */
  readonly diagram: boolean;
  /**
   * Shown in this order between the body and the tip. A chapter without a list holds an empty
   * array rather than undefined, because the page maps over it without a check.
   */
  readonly items: readonly RuleItem[];
  /** Who says the chapter's tip. */
  readonly speaker: Speaker;
  /** The speaker's line at the end of the chapter. */
  readonly tip: string;
  /**
   * Already in the reader's language. It is used in three places: the card on the contents page,
   * the second line of the chapter's top bar, and the button by which a neighbouring chapter leads
   * here. A long title therefore has to wrap well in half a row.
   */
  readonly title: string;
}

/** A rule item's picture: an icon at 32 px in ink. */
function ruleIcon(icon: IconSpec): ReactNode {
  // At 32 px inside the 40 px box of RuleItemTile, an icon keeps a margin of 4 px on each side.
  return <Icon icon={icon} size={32} color={Palette.ink} />;
}

/**
 * The list under the shift chapter's diagram, in the order the events happen. The step numbers are
 * typed into the titles, in both languages, so moving or inserting a step means renumbering the
 * strings by hand.
 */
function shiftSteps(l10n: AppLocalizations): RuleItem[] {
  // Binds l10n once so that each entry below reads as an English and French pair. The English text
  // comes first; swapping the two would still compile, since both are plain strings.
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  return [
    {
      leading: ruleIcon({ glyph: 'screen_rotation_alt' }),
      title: t('1. The board turns', '1. Le plateau pivote'),
      text: t(
        'Only the board turns, the entry zone stays at the top: left stays left.',
        'Seul le plateau tourne, le sas reste en haut\u202f: gauche reste à gauche.',
      ),
    },
    {
      leading: ruleIcon({ glyph: 'arrow_downward', style: 'rounded' }),
      title: t('2. Pieces fall', '2. Les pièces retombent'),
      text: t(
        'Each settled piece falls as one block, without breaking apart, until it hits an obstacle; the holes under it stay.',
        "Chaque pièce posée retombe d'un bloc, sans se défaire, jusqu'à un obstacle\u202f; les trous sous elle restent.",
      ),
    },
    {
      leading: ruleIcon({ glyph: 'waterfall_chart' }),
      title: t('3. The cascade', '3. La cascade'),
      text: t(
        'Full lines clear, other pieces fall: each step is worth more.',
        "Les lignes pleines s'effacent, d'autres pièces retombent\u202f: chaque étape rapporte davantage.",
      ),
    },
  ];
}

/**
 * The list of the Deliveries chapter. The figures in it, such as five lives, 20 stars or 2 jokers,
 * are literal text and not read from the game's settings, so a change to those rules must be made
 * here too, once in each language.
 */
function tourNotions(l10n: AppLocalizations): RuleItem[] {
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  return [
    {
      leading: ruleIcon({ glyph: 'favorite', style: 'rounded' }),
      title: t('Lives', 'Vies'),
      text: t(
        'A defeat or quitting costs a life. Five at most, one more each hour, unlimited for your first 7 days.',
        'Une défaite ou un abandon coûte une vie. Cinq au plus, une de plus par heure, illimitées tes 7 premiers jours.',
      ),
    },
    {
      leading: <PrintStars lit={1} count={1} size={32} />,
      title: t('Stars', 'Étoiles'),
      text: t(
        "The client's review: one star for the goal, two and three at the points thresholds.",
        "L'avis client\u202f: une étoile pour l'objectif, deux et trois aux seuils de points.",
      ),
    },
    {
      leading: ruleIcon({ glyph: 'redeem', style: 'outlined' }),
      title: t('Tips and chests', 'Pourboires et coffres'),
      text: t(
        'Every 20 stars, a chest: 2 jokers, or your lives refilled every other chest.',
        'Toutes les 20 étoiles, un coffre\u202f: 2 jokers, ou tes vies remplies un coffre sur deux.',
      ),
    },
    {
      leading: ruleIcon({ glyph: 'style', style: 'outlined' }),
      title: 'Jokers',
      text: t(
        'Play them at the start of a level. Earned for 3 stars (the first time), in chests and at the end of each round.',
        "À jouer au début d'un niveau. Gagnés aux 3 étoiles (la première fois), dans les coffres et à chaque fin de tournée.",
      ),
    },
    {
      leading: ruleIcon({ glyph: 'alarm_on', style: 'outlined' }),
      title: t('On-time bonus', 'Prime de ponctualité'),
      text: t(
        'From round 2, chain wins: a starting bomb, then five extra pieces as well. It never cancels a shift.',
        "Dès la tournée 2, enchaîne les victoires\u202f: bombe de départ, puis aussi + 5 pièces. Elle n'annule jamais une morvoli.",
      ),
    },
  ];
}

/** A special block as the rule item's picture: the block itself filling the box. */
function SpecialBlockPicture({ block }: { block: SpecialBlock }) {
  // This hook is the reason the picture is a component: specialBlocks is a plain function that
  // calls back once per block, where a hook would not belong. As a component, each picture reads
  // the palette in its own render.
  const palette = usePalette();
  // Both sides are itemBox, so the painted block fills the tile's picture box exactly, without the
  // margin an icon has.
  return <PaintedCanvas painter={new SpecialBlockPainter(block, palette)} width={itemBox} height={itemBox} />;
}

/**
 * The list of the special blocks chapter, derived from the enum instead of written out. Each
 * member of SpecialBlock.values gives one item, in the enum's order, so a new block appears here
 * without an edit, as long as SpecialBlockTexts has a name and a help text for it.
 */
function specialBlocks(l10n: AppLocalizations): RuleItem[] {
  return SpecialBlock.values.map((block) => ({
    leading: <SpecialBlockPicture block={block} />,
    title: SpecialBlockTexts.specialName(l10n, block),
    text: SpecialBlockTexts.specialHelp(l10n, block),
  }));
}

/** The eight chapters of the rules book, in the language of `l10n`. */
export function rulesChapters(l10n: AppLocalizations): RulesChapter[] {
  // Picks between the two texts for the chapters written below. Titles given as a bare string,
  // such as 'Score' and 'Endurance', skip it because the word is the same in both languages.
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  // One empty list shared by the chapters that have no items. The readonly type keeps a caller
  // from pushing into it, which would add the item to all of those chapters at once.
  const none: readonly RuleItem[] = [];
  // The position in this array is a chapter's identity: index 0 is shown as number 1 and opens the
  // route rules-chapter-1. Inserting or moving an entry shifts the numbers, routes and neighbours
  // of those after it. Page count and navigation follow the array's length. A body is cut into
  // paragraphs at line breaks, so the controls chapter, which joins three strings with a line
  // break, gives three paragraphs, and the others give one.
  return [
    {
      title: t('Goal', 'But du jeu'),
      speaker: Speaker.gilbert,
      bust: 'gilbert-content',
      diagram: false,
      items: none,
      tip: t('A full line is one less box to carry.', "Une ligne pleine, c'est un carton de moins à porter."),
      body: t(
        'Stack the falling pieces to complete lines: a full line disappears. Each piece appears in the entry zone, the fixed strip above the board, which gives you time to line it up before it enters. The level goes up every 10 lines and pieces fall faster and faster. The game ends when a piece settles before it has fully entered the board.',
        "Empile les pièces qui tombent pour compléter des lignes\u202f: une ligne pleine disparaît. Chaque pièce apparaît dans le sas, la bande fixe au-dessus du plateau\u202f: tu as le temps de l'ajuster avant qu'elle y entre. Le niveau monte toutes les 10 lignes et les pièces tombent de plus en plus vite. La partie s'arrête quand une pièce se pose sans être entièrement entrée dans le plateau.",
      ),
    },
    {
      title: t('The shift', 'La morvoli'),
      speaker: Speaker.jo,
      bust: 'jo-alerte',
      diagram: true,
      items: shiftSteps(l10n),
      tip: t("Left stays left. It's the board that turns.", "Gauche reste à gauche. C'est le plateau qui tourne."),
      body: t(
        'Every so often, gravity changes direction. An arrow and a countdown announce it: about 1 second between two pieces, 2 while a piece is falling (it then goes back to the front of the next pieces).',
        "Régulièrement, la gravité change de direction. Une flèche et un compte à rebours l'annoncent\u202f: environ 1 seconde entre deux pièces, 2 pendant la chute (ta pièce repart alors en tête des suivantes).",
      ),
    },
    {
      title: 'Score',
      speaker: Speaker.gilbert,
      bust: 'gilbert-content',
      diagram: false,
      items: none,
      tip: t('Chain your lines: the streak pays more and more.', 'Enchaîne les lignes\u202f: la série paie de plus en plus.'),
      body: t(
        'Clearing 1, 2, 3 or 4 lines at once (4 = Quadruple) earns 100, 300, 500 or 800 points, multiplied by the level. Streak: each piece in a row that clears lines adds a growing bonus, +50 for the 2nd, +100 for the 3rd and so on, multiplied by the level; a piece that clears nothing resets the streak. A Quadruple right after a Quadruple is worth 1.5 times more. After a shift, cascade lines are worth double, then triple at the next step. Clearing the whole board earns 2,000 points multiplied by the level. Soft drop earns 1 point per cell, hard drop 2.',
        "1, 2, 3 ou 4 lignes d'un coup (4 = Quadruple) rapportent 100, 300, 500 ou 800 points, multipliés par le niveau. Série\u202f: chaque pose de suite qui efface ajoute un bonus qui grandit, + 50 à la 2e, + 100 à la 3e, et ainsi de suite, multiplié par le niveau\u202f; une pose sans ligne remet la série à zéro. Un Quadruple juste après un Quadruple vaut 1,5 fois plus. Après une morvoli, les lignes de la cascade valent double, puis triple à l'étape suivante. Vider tout le plateau rapporte 2 000 points multipliés par le niveau. La chute accélérée rapporte 1 point par case, la chute instantanée 2.",
      ),
    },
    {
      title: 'Endurance',
      speaker: Speaker.gilbert,
      bust: 'gilbert-vu-pire',
      diagram: false,
      items: none,
      tip: t('No lives, no breaks. Just you and the boxes.', 'Pas de vie, pas de pause. Juste toi et les cartons.'),
      body: t(
        'A single solo mode: hold on as long as you can. The shift comes every 10 pieces, clockwise, and the level goes up every 10 lines. No lives and no timed pause: the game ends when a piece overflows the entry zone. Your record is kept on this phone.',
        "Un seul mode solo\u202f: tiens le plus longtemps possible. La morvoli arrive toutes les 10 pièces, dans le sens horaire, et le niveau monte toutes les 10 lignes. Pas de vie ni de pause chronométrée\u202f: la partie s'arrête quand une pièce déborde du sas. Ton record est gardé sur ce téléphone.",
      ),
    },
    {
      title: t('Deliveries', 'Tournées'),
      speaker: Speaker.jo,
      bust: 'jo-sourire',
      diagram: false,
      items: tourNotions(l10n),
      tip: t('Every client has a mood. Read the note.', 'Chaque client a son humeur. Lis bien le bon.'),
      body: t(
        "Morvoli & Son's deliveries: rounds of 10 short levels. Each level has its goal and a budget of pieces or time; win it to open the next one. Every piece left drops as a parcel: + 250 points.",
        'Les livraisons de Morvoli & Fils\u202f: des tournées de 10 niveaux courts. Chaque niveau a son objectif et un budget de pièces ou de temps\u202f; gagne-le pour ouvrir le suivant. Chaque pièce restante tombe en colis\u202f: + 250 points.',
      ),
    },
    {
      title: t('Special blocks', 'Blocs spéciaux'),
      speaker: Speaker.jo,
      bust: 'jo-alerte',
      diagram: false,
      items: specialBlocks(l10n),
      tip: t("A piano doesn't stack like a cushion.", 'Le piano ne se range pas comme un coussin.'),
      body: t(
        'In Deliveries, some blocks carry a pattern. They clear with their line, then do their thing.',
        "Dans les Tournées, certains blocs portent un motif. Ils s'effacent avec leur ligne, puis font leur effet.",
      ),
    },
    {
      title: t('Controls', 'Commandes'),
      speaker: Speaker.jo,
      bust: 'jo-blasee',
      diagram: false,
      items: none,
      tip: t('Swipe, tap, flick. The buttons are optional.', "Glisse, touche, balaie. Les boutons, c'est en option."),
      body: t(
        [
          'Under the board, three groups of buttons: move (← →, hold to keep going; ↓ moves down one cell, holding speeds up the fall), hold (sets the piece aside, once per piece) and turn (↺ ↻). You can also tap the Hold box, top left; pause is top right. The buttons can be hidden in Settings.',
          'On the board, gestures work too: swipe left or right to move, tap the left or right half to turn, drag down to speed up, flick down quickly to drop the piece at once.',
          'Keyboard: arrows to move and speed up, ↑ or X to turn right, Z to turn left, space to drop at once, C to hold, Esc to pause.',
        ].join('\n'),
        [
          "Sous le plateau, trois groupes de boutons\u202f: déplacer (← →, maintiens pour continuer\u202f; ↓ descend d'une case, maintiens pour accélérer), réserve (met la pièce de côté, une fois par pièce) et tourner (↺ ↻). L'encadré Réserve, en haut à gauche, se touche aussi\u202f; la pause est en haut à droite. Tu peux masquer les boutons dans les Paramètres.",
          "Sur le plateau, les gestes marchent aussi\u202f: glisse à gauche ou à droite pour déplacer, touche la moitié gauche ou droite pour tourner, glisse vers le bas pour accélérer, balaie vite vers le bas pour poser la pièce d'un coup.",
          "Au clavier\u202f: flèches pour déplacer et accélérer, ↑ ou X pour tourner à droite, Z pour tourner à gauche, espace pour poser d'un coup, C pour la réserve, Échap pour la pause.",
        ].join('\n'),
      ),
    },
    {
      title: t('With friends', 'À plusieurs'),
      speaker: Speaker.gilbert,
      bust: 'gilbert-content',
      diagram: false,
      items: none,
      tip: t('Two lines at once, and the other board tips.', "Deux lignes d'un coup, et ça penche chez l'autre."),
      body: t(
        'On the same Wi-Fi, everyone plays their own board with the same pieces. Clearing 2 or 3 lines at once sends an announced shift to each opponent; a Quadruple sends two. A full board knocks its player out: the last one standing wins, then the standings follow the order of elimination. Duels do not count towards records.',
        'Sur le même Wi-Fi, chacun joue sur son plateau avec les mêmes pièces. Effacer 2 ou 3 lignes d\u2019un coup envoie une morvoli annoncée à chaque adversaire, un Quadruple en envoie deux. Un plateau plein élimine son joueur\u202f: le dernier en jeu gagne, puis le classement suit l\u2019ordre d\u2019élimination. Les duels ne comptent pas dans les records.',
      ),
    },
  ];
}

// ---------------------------------------------------------------------------
// Page frame

function themed(entry: ThemedText): CSSProperties {
  // Turns a theme entry into inline CSS, with the entry's own colour passed beside its style.
  // Callers spread the result after their margin, so a margin returned from here would replace
  // theirs.
  return textCss(entry.style, { color: entry.color });
}

/** One line of a rules page's title: it wraps between words when the text is large, and never inside one. */
function TitleLine({ entry, text }: { entry: ThemedText; text: string }) {
  // Uses the button label component for plain title text, to get its wrapping. The start alignment
  // keeps the wrapped lines flush with the beginning of the title.
  return <PrintButtonLabel text={text} style={entry.style} color={entry.color} align="start" />;
}

/** A rules page: the top bar with back and a title of two lines, and the body scrolling under it. */
function RulesPage({ first, second, children }: { first: ReactNode; second: ReactNode; children: ReactNode }) {
  // Both title lines go to SettingsPage as one fragment in its title slot, so they form a single
  // title and no wrapper element is added around them. The contents page puts the large line
  // first, while a chapter page puts the small line first; that choice stays with the caller.
  return (
    <SettingsPage
      title={
        <>
          {first}
          {second}
        </>
      }
    >
      {children}
    </SettingsPage>
  );
}

// ---------------------------------------------------------------------------
// Contents page

/** The contents page of the rules book. */
export function RulesScreen() {
  // The hooks run at the top of the component, on each render and in the same order, as React
  // requires. The text and the cards below are then derived from l10n without any state of their
  // own.
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  // Rebuilt on each render, so a change of language reaches the cards without a cache to clear.
  // The chapter pages make the same call, which is what keeps an index from this list valid there.
  const chapters = rulesChapters(l10n);
  // The cards are keyed by position, which works because the list has a fixed order and the cards
  // are neither added nor removed while the page is open. A card shows i + 1 but opens
  // chapterRoute(i): the third card reads 3 and passes 2. The route is pushed, so this page stays
  // underneath for back to return to. The void operator drops push's result on purpose, as nothing
  // here waits for the chapter to close.
  return (
    <RulesPage
      first={<TitleLine entry={textTheme.headlineSmall} text={t('Rules', 'Règles')} />}
      second={<TitleLine entry={textTheme.bodySmall} text={t("The mover's handbook", 'Le manuel du déménageur')} />}
    >
      <IllustratedBanner
        image={`${import.meta.env.BASE_URL}assets/images/bd/m01-route.webp`}
        caption={t(
          'The Morvoli & Son truck jumps a bridge, Gilbert driving, Jo beside him.',
          'Le camion de Morvoli & Fils saute un pont, Gilbert au volant, Jo à côté.',
        )}
      />
      <Gap height={16} />
      <CrewLine
        speaker={Speaker.gilbert}
        bust="gilbert-vu-pire"
        text={t("I've seen plenty tip over. Read on, it's quick.", "J'en ai vu morvolir d'autres. Lis, ça ira vite.")}
        ink={crewInk}
      />
      <Gap height={16} />
      <h2 style={{ margin: 0, ...themed(textTheme.labelSmall) }}>{t('Contents', 'Sommaire').toUpperCase()}</h2>
      <Gap height={8} />
      <div
        data-part="contents"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12, alignItems: 'start' }}
      >
        {chapters.map((chapter, i) => (
          <ManualChapter
            key={i}
            number={i + 1}
            title={chapter.title}
            onTap={() => void navigator.push(chapterRoute(i))}
          />
        ))}
      </div>
    </RulesPage>
  );
}

// ---------------------------------------------------------------------------
// Chapter page

/** The route of one chapter's page. */
export function chapterRoute(index: number): RouteSpec<void> {
  // The name counts from one and the index from zero: index 0 gives rules-chapter-1. The page
  // element is created only when build is called. The index is not checked here, so a wrong one
  // shows up when RulesChapterScreen renders and throws.
  return { name: `rules-chapter-${index + 1}`, build: () => <RulesChapterScreen index={index} /> };
}

/** The top bar's first line on a chapter page. */
export function chapterHeading(l10n: AppLocalizations, index: number, count: number): string {
  // Takes the zero-based index and adds one for display: index 1 with a count of 8 gives "CHAPTER
  // 2 OF 8", or "CHAPITRE 2 SUR 8" in French. Capitals are applied to the finished string, so both
  // translations can be written in normal case.
  return pickText(l10n, `Chapter ${index + 1} of ${count}`, `Chapitre ${index + 1} sur ${count}`).toUpperCase();
}

/** The label of the button that opens chapter `index`: its number, " · " and its title. */
export function chapterButtonLabel(chapters: readonly RulesChapter[], index: number): string {
  // With index 1 the English label is "2 · The shift". The index must lie inside the list, since
  // reading the title of a missing chapter throws a TypeError; the chapter page checks both ends
  // before it asks for a label.
  return `${index + 1} · ${chapters[index].title}`;
}

/** One item of a chapter: its picture in a 40 px box beside its title and text. */
export function RuleItemTile({ item }: { item: RuleItem }) {
  // The picture box has flex none, so long text cannot squeeze it below 40 px. The text column
  // takes the rest of the row, and its minWidth of 0 lets it become narrower than its longest
  // content; without it, a flex child refuses to shrink that far and the row could overflow on a
  // narrow screen.
  return (
    <div data-part="rule-item" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 }}>
      <div style={{ width: itemBox, height: itemBox, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {item.leading}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ margin: 0, ...themed(textTheme.titleMedium) }}>{item.title}</h2>
        <p style={{ margin: 0, ...themed(textTheme.bodyMedium) }}>{item.text}</p>
      </div>
    </div>
  );
}

/**
 * Side of the picture box in pixels, shared by RuleItemTile and SpecialBlockPicture so that the
 * box and the painted block stay the same size. Both functions stand above this line and may use
 * it because they run only after the module has loaded; reading it up there during loading would
 * throw.
 */
const itemBox = 40;

/** The page of one chapter of the rules book. */
export function RulesChapterScreen({ index }: { index: number }) {
  // All hooks come before the index check below, so their order does not depend on whether the
  // chapter exists.
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const chapters = rulesChapters(l10n);
  // May be undefined at run time even where the compiler's type for an array element does not say
  // so, which is why the next line tests it.
  const chapter = chapters[index];
  // Stops a bad index with a clear message instead of a failure further down. With eight chapters
  // the valid values are 0 to 7; 8, -1 and 1.5 each find no element and end here.
  if (chapter === undefined) throw new RangeError(`The rules book has no chapter ${index}.`);
  // Neighbouring chapters replace this page, so back always leads to the contents.
  const open = (to: number) => void navigator.replace(chapterRoute(to));
  // Builds a button to the chapter at `to`, which must exist because its title is read for the
  // label. The full height lets the two buttons of the row match when one label wraps onto more
  // lines than the other.
  const neighbour = (to: number) => (
    <PrintButton label={chapterButtonLabel(chapters, to)} minHeight={48} onPressed={() => open(to)} style={{ height: '100%' }} />
  );
  // The order is diagram, paragraphs, items, tip, then navigation. Each navigation button is built
  // only after its end of the list is tested: index 0 has no previous and index 7 of eight has no
  // next. The wrapping div is still rendered in those cases, and this empty grid cell matters,
  // because without it the next button of the first chapter would slide into the left column.
  return (
    <RulesPage
      first={<TitleLine entry={textTheme.labelSmall} text={chapterHeading(l10n, index, chapters.length)} />}
      second={<TitleLine entry={textTheme.headlineSmall} text={chapter.title} />}
    >
      {chapter.diagram && (
        <>
          <ShiftDiagram />
          <Gap height={16} />
        </>
      )}
      {chapter.body.split('\n').map((paragraph, i) => (
        <p key={i} data-part="paragraph" style={{ margin: '0 0 12px', ...themed(textTheme.bodyLarge) }}>
          {paragraph}
        </p>
      ))}
      {chapter.items.map((item, i) => (
        <RuleItemTile key={i} item={item} />
      ))}
      <Gap height={12} />
      <CrewLine speaker={chapter.speaker} bust={chapter.bust} text={chapter.tip} ink={crewInk} />
      <Gap height={24} />
      <div data-part="chapter-nav" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
        <div data-side="previous" style={{ minWidth: 0 }}>
          {index > 0 && neighbour(index - 1)}
        </div>
        <div data-side="next" style={{ minWidth: 0 }}>
          {index < chapters.length - 1 && neighbour(index + 1)}
        </div>
      </div>
    </RulesPage>
  );
}
