import type { JoinLink } from '../../core/lobby/join_link';
import type { RouteSpec } from '../../core/navigation/navigator';
import { lazyScreen } from '../common/lazy_screen';
import type { QrScannerScreenProps } from './qr_scanner_screen';

/** The QR scanner with its code reader, loaded when it is first opened (or preloaded after the first screen). */
export const qrScannerScreen = lazyScreen(() => import('./qr_scanner_screen').then((module) => module.QrScannerScreen));

/** The scanner's page, closed with the join link it read, or with nothing on back. */
export function qrScannerRoute(props: QrScannerScreenProps = {}): RouteSpec<JoinLink> {
  qrScannerScreen.load().catch(() => undefined);
  return { name: 'qr-scanner', build: () => <qrScannerScreen.Screen {...props} /> };
}
