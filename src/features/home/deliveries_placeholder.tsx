import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { PrintButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { Gap, TabPage } from './tab_page';

export interface DeliveriesPlaceholderProps {
  /** Opens the rules book. */
  onOpenRules: () => void;
  /** Opens the settings. */
  onOpenSettings: () => void;
}

/** The Deliveries tab until the tours arrive: a word on them, and the ways to the rules book and the settings. */
export function DeliveriesPlaceholder({ onOpenRules, onOpenSettings }: DeliveriesPlaceholderProps) {
  const l10n = useAppLocalizations();
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  const body = textTheme.bodyMedium;
  return (
    <TabPage title={t('Deliveries', 'Tournées')}>
      <p style={{ margin: 0, ...textCss(body.style, { color: body.color }) }}>
        {t('The delivery tours open soon.', 'Les tournées de livraison ouvrent bientôt.')}
      </p>
      <Gap height={24} />
      <PrintButton label={t('Rules', 'Règles')} icon={{ glyph: 'menu_book', style: 'outlined' }} minHeight={48} onPressed={onOpenRules} />
      <Gap height={12} />
      <PrintButton label={t('Settings', 'Paramètres')} icon={{ glyph: 'settings', style: 'outlined' }} minHeight={48} onPressed={onOpenSettings} />
    </TabPage>
  );
}
