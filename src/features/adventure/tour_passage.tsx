import { useState, type CSSProperties, type ReactNode } from 'react';
import { useRoute, type RouteHandle, type RouteSpec } from '../../core/navigation/navigator';
import { TourPassageTexts, type PassagePanel } from '../../l10n/tour_passage_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette, type PaletteValues } from '../../theme/palette';
import { PrintButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { passageHandover } from './passage_handover';

/** The tour just finished: its id names its pictures. */
export interface FinishedTour {
  readonly id: string;
  readonly title: string;
}

export interface TourPassageProps {
  /** Number (from 1) of the tour that comes next. */
  nextTour: number;
  /** The next tour's title; null after the last tour (the finale). */
  nextTitle: string | null;
  current: FinishedTour;
}

const panels: readonly PassagePanel[] = [1, 2, 3];
const pictureNames: Record<PassagePanel, string> = { 1: 'fin', 2: 'route', 3: 'suite' };

/** The asset path of a panel's picture: "assets/images/bd/m01-fin.webp" for panel 1 of tour m01. */
export function passagePicture(tourId: string, panel: PassagePanel): string {
  return `assets/images/bd/${tourId}-${pictureNames[panel]}.webp`;
}

/**
 * Closes the passage's route, handing the next tour's number to the map
 * first when there is one. Leaving runs once: a tap on Skip also reaches
 * the page's own tap handler, and the second call finds the route gone.
 */
function leave(route: RouteHandle, { nextTour, nextTitle }: TourPassageProps): void {
  if (!route.isActive) return;
  if (nextTitle !== null) passageHandover.value = nextTour;
  route.close();
}

/**
 * The comic page between two tours: the tour just finished, the truck on
 * the road and the arrival at the next tour, or the finale after the last.
 * Skip, a tap anywhere or the back action leave it.
 */
export function TourPassage(props: TourPassageProps) {
  const { nextTitle, current } = props;
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const route = useRoute();
  const onLeave = () => leave(route, props);
  const label = textTheme.labelSmall;
  const title = textTheme.titleMedium;
  const hint = textTheme.bodySmall;
  return (
    <div
      data-tour-passage=""
      onClick={onLeave}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: palette.paper,
        boxSizing: 'border-box',
        cursor: 'pointer',
        padding: `calc(16px + env(safe-area-inset-top, 0px)) calc(16px + env(safe-area-inset-right, 0px))
          calc(16px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ margin: 0, textTransform: 'uppercase', ...textCss(label.style, { color: label.color }) }}>
            {TourPassageTexts.label(l10n, nextTitle)}
          </p>
          <h1 style={{ margin: 0, ...textCss(title.style, { color: title.color }) }}>{TourPassageTexts.title(l10n, nextTitle)}</h1>
        </div>
        <PrintButton label={TourPassageTexts.skip(l10n)} onPressed={onLeave} minHeight={48} style={{ width: 112, flex: 'none' }} />
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      {panels.map((panel) => (
        <div key={panel} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DrawnPanel
            path={`${import.meta.env.BASE_URL}${passagePicture(current.id, panel)}`}
            caption={TourPassageTexts.caption(l10n, panel, current.title, nextTitle)}
            placeholder={<Panel number={panel} palette={palette} label={TourPassageTexts.placeholder(l10n, panel)} />}
          />
          <div style={{ height: 12, flex: 'none' }} />
        </div>
      ))}
      <p style={{ margin: 0, textAlign: 'center', ...textCss(hint.style, { color: hint.color }) }}>{TourPassageTexts.hint(l10n)}</p>
    </div>
  );
}

/**
 * The route of a passage: a full page that the back action does not pop by
 * itself; the refused pop leaves the passage the way Skip does.
 */
export function tourPassageRoute(props: TourPassageProps): RouteSpec<void> {
  let shown: RouteHandle | null = null;
  return {
    name: 'tour-passage',
    build: (route) => {
      shown = route;
      return <TourPassage {...props} />;
    },
    onBack: () => {
      if (shown !== null) leave(shown, props);
      return 'keep';
    },
  };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Where a picture stands: loading, shown, or missing (absent or undecodable). */
type PictureState = 'loading' | 'shown' | 'missing';

/**
 * One panel: its picture, cropped to cover the panel, with its caption as
 * the label; the placeholder while the picture has not arrived and when it
 * cannot be shown.
 */
function DrawnPanel({ path, caption, placeholder }: { path: string; caption: string; placeholder: ReactNode }) {
  const palette = usePalette();
  const [state, setState] = useState<{ path: string; state: PictureState }>({ path, state: 'loading' });
  const picture = state.path === path ? state.state : 'loading';
  const settle = (next: PictureState) => setState({ path, state: next });
  return (
    <div data-passage-panel="" data-picture={picture} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {picture !== 'shown' && placeholder}
      {picture !== 'missing' && (
        <div
          role={picture === 'shown' ? 'img' : undefined}
          aria-label={picture === 'shown' ? caption : undefined}
          aria-hidden={picture === 'shown' ? undefined : true}
          style={{ ...fill, borderRadius: 10, overflow: 'hidden', visibility: picture === 'shown' ? 'visible' : 'hidden' }}
        >
          <img
            key={path}
            src={path}
            alt=""
            aria-hidden="true"
            draggable={false}
            decoding="async"
            // A picture already decoded (the image cache had it) shows at once.
            ref={(img) => {
              if (img !== null && img.complete && img.naturalWidth > 0 && picture === 'loading') settle('shown');
            }}
            onLoad={(e) => settle(e.currentTarget.naturalWidth > 0 ? 'shown' : 'missing')}
            onError={() => settle('missing')}
            style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
          />
          <div aria-hidden="true" style={{ ...fill, borderRadius: 10, border: `2px solid ${palette.ink}`, pointerEvents: 'none' }} />
        </div>
      )}
    </div>
  );
}

/** A panel without its picture: the dashed frame and the panel's number at its bottom left. */
function Panel({ number, palette, label }: { number: PassagePanel; palette: PaletteValues; label: string }) {
  const small = textTheme.labelSmall;
  return (
    <div role="img" aria-label={label} data-passage-placeholder={number} style={fill}>
      <DashedFrame palette={palette} />
      <span
        aria-hidden="true"
        style={{ position: 'absolute', left: 12, bottom: 12, ...textCss(small.style, { color: small.color }) }}
      >
        {number}
      </span>
    </div>
  );
}

/**
 * The placeholder's frame: the panel inset by 1 px with corners of radius
 * 10, filled in the raised colour and outlined 2 px in soft ink as dashes of
 * 6 px every 10 px from the outline's start.
 */
function DashedFrame({ palette }: { palette: PaletteValues }) {
  return (
    <svg
      aria-hidden="true"
      data-dashed-frame=""
      style={{ position: 'absolute', left: 1, top: 1, width: 'calc(100% - 2px)', height: 'calc(100% - 2px)', overflow: 'visible' }}
    >
      <rect
        width="100%"
        height="100%"
        rx={10}
        ry={10}
        fill={palette.raised}
        stroke={palette.inkSoft}
        strokeWidth={2}
        strokeDasharray="6 4"
      />
    </svg>
  );
}
