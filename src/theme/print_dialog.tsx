/*
 * Asks a yes-or-no question in a modal above the current route and turns however it ends into a
 * boolean. showPrintDialog pushes a route whose build wraps PrintDialog in DialogBarrier, then
 * waits for that push to resolve. The card and the barrier keep no open state: they report a
 * choice through callbacks, and those callbacks close the route with true, false or undefined.
 */
import { useRef, type ReactNode } from 'react';
import type { AppNavigator } from '../core/navigation/navigator';
import { AppType, resized, textCss } from './app_type';
import { useBarrierTap } from './barrier_tap';
import { useModalFocus } from './modal_focus';
import { usePalette } from './palette';
import { boxShadowCss, hardShadow, inkBorder, PrintButton } from './print_controls';

/**
 * The dialog does not hide itself after a choice, so both callbacks have to close whatever shows
 * it.
 */
export interface PrintDialogProps {
  title: string;
  message: string;
  /** Label of the destructive choice. */
  action: string;
  /** Label of the safe choice. */
  keep: string;
  onKeep: () => void;
  onAction: () => void;
}

const dangerLabel = resized(AppType.heading, 16, AppType.heading.height);

/** The destructive choice: red-outlined, flat, never moving. */
function DangerButton({ label, onTap }: { label: string; onTap: () => void }) {
  const palette = usePalette();
  return (
    <div
      role="button"
      tabIndex={0}
      data-print="danger-button"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are mapped to the tap by hand.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the column the button sits in.
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 48,
        padding: '8px 16px',
        background: palette.card,
        border: `2px solid ${palette.danger}`,
        borderRadius: 10,
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        ...textCss(dangerLabel, { color: palette.danger }),
        textAlign: 'center',
      }}
    >
      {label}
    </div>
  );
}

/** The confirmation dialog of the print look: the safe choice first and big, the destructive one below. */
export function PrintDialog({ title, message, action, keep, onKeep, onAction }: PrintDialogProps) {
  const palette = usePalette();
  // The ref is still null during the first render and is filled when the card mounts. The card's
  // tabIndex of -1 lets script focus it while keeping it out of the Tab order.
  const card = useRef<HTMLDivElement>(null);
  useModalFocus(card);
  // Clicks stop at the card so they do not bubble to the barrier around it, while pointer presses
  // still do. The card is capped at the height the barrier leaves, and the inner column's
  // minHeight of 0 lets it shrink and scroll when the text is long. The buttons use flex none so
  // they keep their height instead of being squeezed.
  return (
    <div
      ref={card}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      data-print="dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 560,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: palette.card,
        border: inkBorder(palette),
        borderRadius: 16,
        boxShadow: boxShadowCss([hardShadow(palette, 6, 6)]),
        outline: 'none',
      }}
    >
      <div
        data-print="dialog-scroll"
        style={{ overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <div style={textCss(AppType.title, { color: palette.ink })}>{title}</div>
        <div style={{ ...textCss(AppType.body, { color: palette.ink }), marginTop: 8 }}>{message}</div>
        <PrintButton label={keep} primary minHeight={56} onPressed={onKeep} style={{ marginTop: 16, flex: 'none' }} />
        <div style={{ marginTop: 12, flex: 'none' }}>
          <DangerButton label={action} onTap={onAction} />
        </div>
      </div>
    </div>
  );
}

/**
 * Asks the player to confirm a destructive choice. Resolves true when the
 * player chose the action; false for keep, a tap outside or back.
 */
export async function showPrintDialog(
  navigator: AppNavigator,
  action: string,
  message: string,
  keep: string,
  title: string,
): Promise<boolean> {
  // The four texts are all plain strings in the order action, message, keep, title, so a swapped
  // pair still compiles and shows the wrong labels.
  const result = await navigator.push<boolean>({
    name: 'print-dialog',
    kind: 'modal',
    // Each way out passes its own value: true for the action, false for keep, undefined for the
    // barrier.
    build: (route) => (
      <DialogBarrier onDismiss={() => route.close(undefined)}>
        <PrintDialog
          title={title}
          message={message}
          action={action}
          keep={keep}
          onKeep={() => route.close(false)}
          onAction={() => route.close(true)}
        />
      </DialogBarrier>
    ),
  });
  // The strict comparison folds undefined into false, so a dismissal can never count as consent.
  return result === true;
}

/** The scrim behind a dialog; a tap on it dismisses. The dialog sits 24 px in from every edge. */
export function DialogBarrier({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const palette = usePalette();
  const barrierTap = useBarrierTap(onDismiss);
  // The padding grows with the device's safe area: a 34 px bottom inset gives 34 px there, while a
  // 10 px inset still gives 24.
  return (
    <div
      data-print="dialog-barrier"
      {...barrierTap}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        background: palette.scrim,
        padding: 'max(24px, env(safe-area-inset-top, 0px)) 24px max(24px, env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
