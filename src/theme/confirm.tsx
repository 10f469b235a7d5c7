import { useCallback } from 'react';
import { useNavigator, type AppNavigator } from '../core/navigation/navigator';
import { pickText, type AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_context';
import { showPrintDialog } from './print_dialog';

/** Where a confirmation is asked: the navigator that shows it and the language of its texts. */
export interface ConfirmContext {
  readonly navigator: AppNavigator;
  readonly l10n: AppLocalizations;
}

/**
 * Asks the player to confirm a destructive action. Resolves true only when
 * the player chose the action; keep, a tap outside and back all give false.
 * The safe choice reads "Cancel" / "Annuler" unless `keep` is given.
 */
export function confirm(
  context: ConfirmContext,
  action: string,
  message: string,
  title: string,
  options: { keep?: string } = {},
): Promise<boolean> {
  const keep = options.keep ?? pickText(context.l10n, 'Cancel', 'Annuler');
  return showPrintDialog(context.navigator, action, message, keep, title);
}

/** `confirm` bound to the surrounding navigator and localisation. */
export function useConfirm(): (action: string, message: string, title: string, options?: { keep?: string }) => Promise<boolean> {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  return useCallback(
    (action, message, title, options) => confirm({ navigator, l10n }, action, message, title, options),
    [navigator, l10n],
  );
}
