import { create } from 'qrcode';
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { JoinLink } from '../../core/lobby/join_link';
import type { AppNavigator } from '../../core/navigation/navigator';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { LobbyTexts } from '../../l10n/multiplayer_lobby_texts';
import { usePalette, type PaletteValues } from '../../theme/palette';
import { showLobbyDialog } from './lobby_screen_dialog';

/** The side of the drawn code, quiet margin included, in logical pixels. */
export const qrSide = 240;
/** The quiet margin around the modules, in logical pixels. */
export const qrMargin = 10;

/** The modules of a QR code: `size` × `size`, each dark or light. */
export interface QrModules {
  readonly size: number;
  dark(row: number, column: number): boolean;
}

/** The modules of the QR code of a text: the smallest version that holds it, error correction level L. */
export function qrModules(text: string): QrModules {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 };
}

/** What painting a code needs of a 2D context. */
type QrContext = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'setTransform'>;

/**
 * Paints a code on a canvas of `side` logical pixels at `ratio` device pixels
 * each: the card colour over the whole square, then every dark module as a
 * square of ink inside the quiet margin. The modules' edges fall on whole
 * device pixels, so that neighbours meet without a seam.
 */
export function paintQr(ctx: QrContext, modules: QrModules, palette: PaletteValues, ratio: number, side = qrSide, margin = qrMargin): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = palette.card;
  ctx.fillRect(0, 0, Math.round(side * ratio), Math.round(side * ratio));
  ctx.fillStyle = palette.ink;
  const step = (side - 2 * margin) / modules.size;
  const edge = (i: number) => Math.round((margin + i * step) * ratio);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.dark(row, column)) continue;
      const x = edge(column);
      const y = edge(row);
      ctx.fillRect(x, y, edge(column + 1) - x, edge(row + 1) - y);
    }
  }
}

function deviceRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The QR code of a join link's text, 240 × 240 logical pixels, drawn at the screen's pixel density. */
export function JoinLinkQr({ link }: { link: JoinLink }) {
  const palette = usePalette();
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = link.toString();
  const modules = useMemo(() => qrModules(text), [text]);
  const ratio = deviceRatio();
  const pixels = Math.round(qrSide * ratio);
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) paintQr(ctx, modules, palette, ratio);
  }, [modules, palette, ratio]);
  return (
    <canvas
      ref={canvas}
      data-part="join-qr"
      data-modules={modules.size}
      role="img"
      aria-label={text}
      width={pixels}
      height={pixels}
      style={{ display: 'block', width: qrSide, height: qrSide, margin: '0 auto' }}
    />
  );
}

/** Opens the dialog with the QR code of a join link. */
export function showQrDialog(navigator: AppNavigator, l10n: AppLocalizations, link: JoinLink): Promise<void> {
  return showLobbyDialog(navigator, 'qr-dialog', LobbyTexts.qrCode(l10n), <JoinLinkQr link={link} />);
}
