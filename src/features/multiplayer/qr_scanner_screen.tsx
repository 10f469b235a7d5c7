import { useCallback, useEffect, useRef, useState } from 'react';
import { JoinLink } from '../../core/lobby/join_link';
import { useRoute } from '../../core/navigation/navigator';
import type { Camera, CameraFeed } from '../../core/platform/camera';
import { qrCodeReader, type QrDecoder, type ScannedCode } from '../../core/platform/qr_reader';
import { systemScheduler, type Scheduler } from '../../core/platform/scheduler';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { MultiplayerTexts as T } from '../../l10n/multiplayer_texts';
import { useElementSize } from '../../theme/element_size';
import { BarIconButton } from '../../theme/bar_icon_button';
import { usePalette } from '../../theme/palette';
import { themedText } from '../../theme/theme';
import { showSnackBar } from '../common/snack_bar';
import { PaintedCanvas } from '../rules/painted_canvas';
import { FriendsPage } from './friends_page';
import { useMultiplayerServices } from './multiplayer_services';
import { ScanFramePainter } from './scan_frame_painter';

/** How often a frame is read, in ms: a few reads a second are enough to catch a code held up. */
export const scanIntervalMs = 150;
/** The longer side of the copy of a frame that is decoded, in pixels. */
export const scanFrameSide = 640;
/** How far one press of a zoom button moves the zoom. */
const zoomStep = 0.25;

function clampZoom(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Runs the camera while the page is shown and visible: opened at once, every
 * track stopped while the page is hidden and opened again on return, and
 * stopped for good when the screen goes. Frames are read at a bounded rate.
 */
function useCameraFeed(camera: Camera, scheduler: Scheduler, onFrame: (feed: CameraFeed) => void, zoom: number) {
  const [feed, setFeed] = useState<CameraFeed | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const latest = useRef({ onFrame, zoom });
  latest.current = { onFrame, zoom };

  useEffect(() => {
    let gone = false;
    let current: CameraFeed | null = null;
    let reading: { cancel(): void } | null = null;
    let opening = false;

    const stop = () => {
      reading?.cancel();
      reading = null;
      current?.stop();
      current = null;
      setFeed(null);
    };
    const start = async () => {
      if (opening || current !== null || gone || pageHidden()) return;
      opening = true;
      let opened: CameraFeed;
      try {
        opened = await camera.open();
      } catch {
        opening = false;
        if (!gone) setUnavailable(true);
        return;
      }
      opening = false;
      // Closed or hidden while the camera was opening: turn it off again at once.
      if (gone || pageHidden() || current !== null) {
        opened.stop();
        return;
      }
      current = opened;
      opened.setZoom(latest.current.zoom);
      setUnavailable(false);
      setFeed(opened);
      reading = scheduler.every(scanIntervalMs, () => {
        if (current === opened) latest.current.onFrame(opened);
      });
    };
    const onVisibility = () => {
      if (pageHidden()) stop();
      else void start();
    };
    document.addEventListener('visibilitychange', onVisibility);
    void start();
    return () => {
      gone = true;
      document.removeEventListener('visibilitychange', onVisibility);
      stop();
    };
  }, [camera, scheduler]);

  useEffect(() => {
    feed?.setZoom(zoom);
  }, [feed, zoom]);

  return { feed, unavailable };
}

/** The live picture of a feed, covering its box. */
function CameraView({ feed }: { feed: CameraFeed }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = feed.view;
    const element = box.current;
    if (view === null || element === null) return;
    Object.assign(view.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    element.append(view);
    return () => view.remove();
  }, [feed]);
  return <div ref={box} data-part="camera-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}

/** The mask over the picture, sized to the body; touches go through it. */
function ScanFrame() {
  const palette = usePalette();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const [painter] = useState(() => new ScanFramePainter(palette.scrim, palette.paper));
  return (
    <div ref={ref} data-part="scan-frame" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size.width > 0 && size.height > 0 && <PaintedCanvas painter={painter} width={size.width} height={size.height} />}
    </div>
  );
}

export interface QrScannerScreenProps {
  /** The camera; the app's when absent. */
  camera?: Camera;
  /** Reads the codes of a frame; a `qrCodeReader` of the screen's own when absent. */
  decode?: QrDecoder;
  /** The timer of the frame reads. */
  scheduler?: Scheduler;
}

/**
 * The page that reads the host's QR code with the back camera. It closes
 * with the first code that is a join link; a code that is none is reported
 * once (until another one is seen) and the camera goes on reading.
 */
export function QrScannerScreen({ camera, decode, scheduler = systemScheduler }: QrScannerScreenProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const route = useRoute<JoinLink>();
  const services = useMultiplayerServices();
  const [zoom, setZoomState] = useState(0);
  const handled = useRef(false);
  const lastRejected = useRef<string | null>(null);
  const [ownReader] = useState(() => qrCodeReader());
  const read = decode ?? ownReader;

  const detected = useCallback(
    (codes: readonly ScannedCode[]) => {
      if (handled.current) return;
      for (const code of codes) {
        const text = code.rawValue;
        if (text === null) continue;
        const link = JoinLink.tryParse(text);
        if (link !== null) {
          handled.current = true;
          route.close(link);
          return;
        }
        if (text === lastRejected.current) continue;
        lastRejected.current = text;
        showSnackBar(T.notAGame(l10n));
      }
    },
    [l10n, route],
  );

  const onFrame = useCallback(
    (feed: CameraFeed) => {
      const frame = feed.grab(scanFrameSide);
      if (frame === null) return;
      const codes = read(frame);
      if (codes.length > 0) detected(codes);
    },
    [read, detected],
  );

  const { feed, unavailable } = useCameraFeed(camera ?? services.camera, scheduler, onFrame, zoom);
  const setZoom = (value: number) => setZoomState(clampZoom(value));

  return (
    <FriendsPage title={T.scanCode(l10n)}>
      <div data-part="scanner" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: palette.ink, containerType: 'size' }}>
        {unavailable ? (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {/* Kept inside the frame's window, which the mask leaves clear. */}
            <p
              data-part="camera-unavailable"
              style={{ ...themedText('bodyLarge', palette.paper), textAlign: 'center', maxWidth: 'calc(70cqmin - 32px)' }}
            >
              {T.cameraUnavailable(l10n)}
            </p>
          </div>
        ) : (
          feed !== null && <CameraView feed={feed} />
        )}
        <ScanFrame />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <BarIconButton icon={{ glyph: 'zoom_out' }} label={T.zoomOut(l10n)} color={palette.paper} onTap={() => setZoom(zoom - zoomStep)} />
          <input
            type="range"
            min={0}
            max={1}
            step={0.01}
            value={zoom}
            aria-label="Zoom"
            onChange={(e) => setZoom(Number(e.target.value))}
            style={{ flex: 1, minWidth: 0, accentColor: palette.paper }}
          />
          <BarIconButton icon={{ glyph: 'zoom_in' }} label={T.zoomIn(l10n)} color={palette.paper} onTap={() => setZoom(zoom + zoomStep)} />
        </div>
      </div>
    </FriendsPage>
  );
}
